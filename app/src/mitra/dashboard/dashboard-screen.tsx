/*
 * Draws the dashboard from one set of values, built from loaded data for a signed-in partner or
 * from samples for a guest. DashboardState holds the load's results and the observable hook
 * redraws the screen when they change; the markup then reads the prepared values instead of raw
 * answers. Loads start after mounting, on return to the tab, on a pull and on retry. Whether the
 * session is live decides which values, controls and tap actions apply.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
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
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../core/i18n';
import { markOnce, START_MARKS } from '../../core/first-view';
import { useObservable } from '../../core/use-observable';
import { openWhatsApp } from '../../core/whatsapp';
import { KrIcon } from '../../core/widgets/kr-icon';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { SectionCard, showSnack } from '../../core/widgets';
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
import { useTabShown } from '../../core/nav/tab-shown';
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
  // The initializer function creates the state once per mount. The effects below depend on this
  // object, so a new one on each render would stop and restart them and lose the loaded data.
  const [state] = useState(() => new DashboardState({ session: MitraSession.instance, loadDashboard }));
  useObservable(state);

  // Shown: follow the session; the first load after the first frame.
  useEffect(() => {
    // Starting comes before the scheduled load, so the state already follows the session when the
    // answer arrives. Cleanup cancels a frame that has not run yet, so leaving at once does not
    // start a load for a screen that is gone.
    state.start();
    const frame = requestAnimationFrame(() => void state.load());
    return () => {
      cancelAnimationFrame(frame);
      state.stop();
    };
  }, [state]);

  // Shown again after another tab or a page above: the figures may have moved (a job completed).
  const onScreen = useTabShown();
  // Begins with the current visibility, so the first render does not count as a return.
  const wasOnScreen = useRef(onScreen);
  useEffect(() => {
    // True only on the change from hidden to shown. The ref is updated after this comparison; the
    // other way round it would never be true.
    const back = onScreen && !wasOnScreen.current;
    wasOnScreen.current = onScreen;
    // Requiring `loaded` leaves the first load to the effect above. When `loaded` itself turns
    // true this effect runs again, but the ref already says shown, so no second load follows.
    if (back && state.loaded) void state.load();
  }, [onScreen, state, state.loaded]);

  // Hands back the load's promise, so whoever calls it can wait for the end.
  const _load = () => state.load();
  const { loaded, failed, offline, open, mine, wallet } = state;
  // Signed in, before the first answer: each figure keeps its place, none reads as a real zero.
  const waiting = live && !loaded;
  // Waits for the frame after the real figures were rendered, so the mark does not come before
  // they are in place. Guests never set it, since their figures are samples.
  useEffect(() => {
    if (live && loaded) requestAnimationFrame(() => markOnce(START_MARKS.realData));
  }, [live, loaded]);
  // Used just for today's three figures. Before the answer the lists are still empty and would
  // read as 0 jobs and no income; name, level and score can already come from the session's
  // account.
  const figure = (text: string | number) => (waiting ? <Placeholder /> : text);

  // The account from the load goes first because its level and score are fresh; the session's copy
  // fills in while the load has none, for instance when "me" failed.
  const values = live
    ? liveValues({
        account: state.account ?? session.account,
        open,
        mine,
        wallet,
        nameFallback: t('nameFallback'),
      })
    : demoValues(DEMO_POOL_JOBS, lang, t('nameDemo'));

  // These handlers check the session at the moment of the tap. For a guest, the pool, help and
  // hint actions do nothing, while login works only for a guest.
  const _openPool = () => {
    if (session.isLive) void nav.push('pool', {});
  };
  const _openLogin = () => {
    if (!session.isLive) void nav.push('login', {});
  };
  const _openHelp = () => {
    if (session.isLive) void openWhatsApp({ failText: t('common.waOpenFail') });
  };
  // Jobs and earnings have tabs of their own, so these tiles show a hint instead of opening a
  // page.
  const _hintTab = (text: string) => {
    if (session.isLive) showSnack(text);
  };

  // Each `key` serves both as React's key and as the name of the label text, so renaming one means
  // renaming the text as well. `as const` keeps the keys as literal types instead of plain
  // strings.
  const tiles = [
    { key: 'qaPool', icon: notificationsOutline, run: _openPool },
    { key: 'qaJobs', icon: constructOutline, run: () => _hintTab(t('openTab')) },
    { key: 'qaEarn', icon: walletOutline, run: () => _hintTab(t('openTab')) },
    { key: 'qaHelp', icon: chatbubblesOutline, run: _openHelp },
  ] as const;

  // Guests get the demo bar with the login button, and no pull to refresh. A failed load adds its
  // message above the figures without removing them. In the latest jobs, placeholders are tested
  // before the empty list, or a partner would briefly read that there are no jobs. Titles can
  // repeat, so the index is part of each line's key. Live jobs have an empty `when` and show only
  // the amount; demo jobs add the time after a dot.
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
                <strong>{figure(values.near)}</strong>
                <span>{t('near')}</span>
              </span>
              <span className="kr-dash-figure">
                <strong>{figure(values.active)}</strong>
                <span>{t('active')}</span>
              </span>
              <span className="kr-dash-figure">
                <strong className="kr-dash-figure__money">{figure(_rp(values.month))}</strong>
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
            {waiting ? (
              <MiniPlaceholders />
            ) : values.latest.length === 0 ? (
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
                      {job.when !== ''
                        ? `${dashboardText(lang, 'take', { x: _rp(job.take) })} · ${job.when}`
                        : dashboardText(lang, 'take', { x: _rp(job.take) })}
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

/** Stands for a figure not answered yet: the line's height, no digits. */
function Placeholder() {
  // Hidden from screen readers, since an empty box has nothing to read out.
  return <span className="kr-dash-ph" aria-hidden="true" />;
}

/** The newest-jobs card before the first answer: three lines of the real lines' size. */
function MiniPlaceholders() {
  // Three lines match the cap on the latest jobs, and they reuse the real lines' classes so that
  // the card barely moves when the data comes. The wrapper is marked busy while the lines
  // themselves stay hidden from assistive technology.
  return (
    <div aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className="kr-dash-mini kr-dash-mini--ph" aria-hidden="true">
          <span className="kr-dash-mini__icon" />
          <span className="kr-dash-mini__text">
            <span className="kr-dash-mini__title">
              <span className="kr-dash-ph kr-dash-ph--wide" />
            </span>
            <span className="kr-dash-mini__area">
              <span className="kr-dash-ph" />
            </span>
            <span className="kr-dash-mini__money">
              <span className="kr-dash-ph" />
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}
