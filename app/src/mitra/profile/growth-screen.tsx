import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLang } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { LoadingView, SectionCard, StatusPill } from '../../core/widgets';
import { MitraSession } from '../session/mitra-session';
import { parseGrowth, type GrowthScore } from './growth-score';
import { useMitraPages } from '../routes';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { fetchGrowthScore } from './profile-api';
import { errorText, isSignedOut } from './profile-read';
import { PageError } from './state-views';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** The partner's growth score and level, read-only. */
export function GrowthScreen() {
  const lang = useLang();
  const tx = useProfileText();
  const mounted = useMounted();
  const nav = useMitraPages();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [growth, setGrowth] = useState<GrowthScore>({ score: 0, level: '' });
  // Answers still to come: the page stays loading until each has been applied.
  const pending = useRef(0);

  const _load = async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(null);
    await _fetch();
  };

  const _fetch = async () => {
    pending.current += 1;
    const result = await fetchGrowthScore();
    pending.current -= 1;
    if (!mounted.current) return;
    if (result.ok) {
      setGrowth(parseGrowth(result.data));
      // The profile's level pill comes from the account record, which follows the score.
      void MitraSession.instance.refreshMe();
    } else if (isSignedOut(result)) {
      await MitraSession.instance.clear();
      return;
    } else {
      setError(errorText(result, lang.t('common.offline'), tx('p.error')));
    }
    if (pending.current === 0) setLoading(false);
  };

  useEffect(() => {
    void _fetch();
    // Loaded when the page opens; later from the refresh button and retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        {loading ? (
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
