/*
 * Shows the partner's score and level from loadGrowthScore, with a refresh button in the header
 * and a retry on the error view. usePageLoad runs the request, and its phase picks the body: a
 * loading view, an error or the score. Both buttons go through the same page.retry, so a refresh
 * follows the path of a retry. A successful answer also starts a refresh of the session's account
 * record.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useLang } from '../../core/i18n';
import { usePageLoad } from '../../core/load/use-page-load';
import { LoadingView, SectionCard, StatusPill } from '../../core/widgets';
import { MitraSession } from '../session/mitra-session';
import { useMitraPages } from '../routes';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { loadGrowthScore } from './profile-api';
import { errorText } from './profile-read';
import { PageError } from './state-views';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** The partner's growth score and level, read-only. */
export function GrowthScreen() {
  const lang = useLang();
  const tx = useProfileText();
  const nav = useMitraPages();
  // The session refresh is started without being awaited, so the score does not wait for it.
  // Failed and signed-out answers skip it and are returned unchanged for usePageLoad to sort.
  const page = usePageLoad(async () => {
    const answer = await loadGrowthScore();
    // The profile's level pill comes from the account record, which follows the score.
    if (answer.kind === 'ready') void MitraSession.instance.refreshMe();
    return answer;
  });
  // The zero score and empty level let the markup read growth without null checks; an empty level
  // also leaves out the pill.
  const growth = page.value ?? { score: 0, level: '' };
  // Null means "no error to show", which is why the markup compares with null and not with an
  // empty text.
  const error =
    page.phase === 'failed' && page.error
      ? errorText(page.error, lang.t('common.offline'), tx('p.error'))
      : null;
  const _load = () => page.retry();

  // A lost sign-in keeps the loading view instead of showing an error with a retry.
  return (
    <IonPage className="kr-profile">
      <ScreenHeader
        onBack={() => void nav.pop()}
        title={tx('p.score')}
        actions={
          <IonButton
            aria-label={lang.t('common.retry')}
            title={lang.t('common.retry')}
            onClick={() => void _load()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="kr-profile__content">
        {page.phase === 'loading' || page.phase === 'signedOut' ? (
          <LoadingView label={tx('p.score')} />
        ) : error !== null ? (
          <PageError text={error} onRetry={() => void _load()} />
        ) : (
          <>
            <section className="kr-profile__score" aria-label={tx('p.scoreValue')}>
              <span className="kr-profile__score-label">{tx('p.scoreValue')}</span>
              <strong className="kr-profile__score-value">{growth.score}</strong>
              {growth.level !== '' ? (
                <StatusPill label={`${tx('p.level')} · ${growth.level}`} kind="yellow" />
              ) : null}
            </section>
            <SectionCard>
              <p className="kr-profile__muted">{tx('p.growthSub')}</p>
            </SectionCard>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default GrowthScreen;
