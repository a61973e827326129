import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  chatbubblesOutline,
  chevronForward,
  cloudOfflineOutline,
  constructOutline,
  medalOutline,
  notificationsOutline,
  starOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTexts } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { openWhatsApp } from '../../core/whatsapp';
import { KrIcon } from '../../core/widgets/kr-icon';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { LoadingView, SectionCard, showSnack } from '../../core/widgets';
import { _rp } from '../jobs/job-format';
import { _iconForService } from '../jobs/job-icons';
import { DemoBar } from '../demo/demo-bar';
import { useMitraSession } from '../session/use-mitra-session';
import { DEMO_POOL_JOBS } from '../demo/demo-data';
import { partnerTexts } from '../texts/partner-texts';
import { loadDashboard } from './dashboard-api';
import { DashboardState } from './dashboard-state';
import { MitraSession } from '../session/mitra-session';
import { demoValues, liveValues } from './dashboard-model';
import { dashboardText } from './dashboard-texts';
import { PullToRefresh } from '../jobs/pull-to-refresh';
import './dashboard.css';

/** The partner's first tab: greeting, level, today's figures, quick actions and the newest pool jobs. */
export function DashboardScreen() {
  const nav = useMitraPages();
  const texts = useTexts(dashboardText);
  const { t, lang } = texts;
  const session = useMitraSession();
  const live = session.isLive;
  const [state] = useState(() => new DashboardState({ session: MitraSession.instance, loadDashboard }));
  useObservable(state);

  // Shown: follow the session; the first load after the first frame.
  useEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => void state.load());
    return () => {
      cancelAnimationFrame(frame);
      state.stop();
    };
  }, [state]);

  const _load = () => state.load();
  const { loading, loaded, failed, offline, open, mine, wallet } = state;

  const values = live
    ? liveValues({ account: session.account, open, mine, wallet, nameFallback: t('nameFallback') })
    : demoValues(DEMO_POOL_JOBS, lang, t('nameDemo'));

  const _openPool = () => {
    if (session.isLive) void nav.push('pool', {});
  };
  const _openLogin = () => {
    if (!session.isLive) void nav.push('login', {});
  };
  const _openHelp = () => {
    if (session.isLive) void openWhatsApp({ failText: t('common.waOpenFail') });
  };
  const _hintTab = (text: string) => {
    if (session.isLive) showSnack(text);
  };

  const tiles = [
    { key: 'qaPool', icon: notificationsOutline, run: _openPool },
    { key: 'qaJobs', icon: constructOutline, run: () => _hintTab(t('openTab')) },
    { key: 'qaEarn', icon: walletOutline, run: () => _hintTab(t('openTab')) },
    { key: 'qaHelp', icon: chatbubblesOutline, run: _openHelp },
  ] as const;

  return (
    <IonPage className="kr-dash">
      <ScreenHeader title={partnerTexts(lang, 'tab.dashboard')} />
      <IonContent className="kr-dash__content">
        {live ? <PullToRefresh onRefresh={_load} /> : null}
        <div className="kr-dash__body">
          {!live ? (
            <DemoBar>
              <GuestTapExempt>
                <button type="button" className="kr-dash-login" onClick={_openLogin}>
                  {partnerTexts(lang, 'm.login')}
                </button>
              </GuestTapExempt>
            </DemoBar>
          ) : null}
          {live && loading && !loaded ? <LoadingView /> : null}
          {live && failed ? (
            <div className="kr-dash-error" role="alert">
              <KrIcon icon={cloudOfflineOutline} className="kr-dash-error__icon" />
              <p>{offline ? t('common.offline') : t('loadFail')}</p>
              <IonButton onClick={() => void _load()}>{t('common.retry')}</IonButton>
            </div>
          ) : null}
          <section className="kr-dash-greet">
            <span className="kr-dash-greet__avatar" aria-hidden="true">
              {values.avatar}
            </span>
            <span className="kr-dash-greet__text">
              <span className="kr-dash-greet__hello">{t('greet')}</span>
              <strong className="kr-dash-greet__name">{values.name}</strong>
            </span>
          </section>
          <section className="kr-dash-level">
            <span className="kr-dash-level__half">
              <KrIcon icon={medalOutline} />
              <strong>{values.level}</strong>
              <span>{t('level')}</span>
            </span>
            <span className="kr-dash-level__half">
              <KrIcon icon={starOutline} />
              <strong>{values.score}</strong>
              <span>{t('score')}</span>
            </span>
          </section>
          <SectionCard title={t('today')}>
            <div className="kr-dash-figures">
              <span className="kr-dash-figure">
                <strong>{values.near}</strong>
                <span>{t('near')}</span>
              </span>
              <span className="kr-dash-figure">
                <strong>{values.active}</strong>
                <span>{t('active')}</span>
              </span>
              <span className="kr-dash-figure">
                <strong className="kr-dash-figure__money">{_rp(values.month)}</strong>
                <span>{t('month')}</span>
              </span>
            </div>
          </SectionCard>
          <SectionCard title={t('quick')}>
            <div className="kr-dash-tiles">
              {tiles.map((tile) => (
                <button key={tile.key} type="button" className="kr-dash-tile" onClick={tile.run}>
                  <span className="kr-dash-tile__icon">
                    <KrIcon icon={tile.icon} />
                  </span>
                  <span className="kr-dash-tile__label">{t(tile.key)}</span>
                </button>
              ))}
            </div>
          </SectionCard>
          <section className="kr-dash-latest">
            <div className="kr-dash-latest__head">
              <h2>{t('latest')}</h2>
              <button type="button" className="kr-dash-latest__all" onClick={_openPool}>
                {t('viewAll')}
              </button>
            </div>
            {values.latest.length === 0 ? (
              <p className="kr-dash-latest__empty">{t('empty')}</p>
            ) : (
              values.latest.map((job, i) => (
                <button key={`${job.title}-${i}`} type="button" className="kr-dash-mini" onClick={_openPool}>
                  <span className="kr-dash-mini__icon">
                    <KrIcon icon={_iconForService(job.service)} />
                  </span>
                  <span className="kr-dash-mini__text">
                    <span className="kr-dash-mini__title">{job.title}</span>
                    <span className="kr-dash-mini__area">{job.area}</span>
                    <span className="kr-dash-mini__money">
                      {job.when !== '' ? `${_rp(job.budget)} · ${job.when}` : _rp(job.budget)}
                    </span>
                  </span>
                  <KrIcon icon={chevronForward} className="kr-dash-mini__chevron" />
                </button>
              ))
            )}
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
