import { IonIcon } from '@ionic/react';
import {
  grid,
  gridOutline,
  hammer,
  hammerOutline,
  notifications,
  notificationsOutline,
  person,
  personOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLang, useTexts } from '../../core/i18n';
import { PageStack, type PageNav } from '../../core/nav/page-stack';
import { TabShownContext } from '../../core/nav/tab-shown';
import { followSession } from '../../core/load/session-follow';
import { platform } from '../../core/platform';
import { LoadingView } from '../../core/widgets/loading-view';
import { showSnack, SNACK_ANCHOR_ID } from '../../core/widgets/snack';
import { forgetMine } from '../jobs/known-jobs';
import { mitraRouteTable } from '../route-table';
import { useMitraPages, type MitraRoutes } from '../routes';
import { partnerTexts } from '../texts/partner-texts';
import { MitraSession } from '../session/mitra-session';
import { useMitraSession } from '../session/use-mitra-session';
import { UploadQueue } from '../upload-queue/upload-queue';
import { GuestTapToRegister } from '../guest-gate/guest-gate';
import { ShellLoadingPage } from './loading-page';
import { openRegistrationWith } from '../guest-gate/registration-gate';
import {
  backOnTabs,
  MITRA_TABS,
  shellView,
  TAB_LABEL_KEYS,
  tabBarChoice,
  type MitraTab,
} from './shell-model';
import { shellText } from './shell-texts';
import { TAB_SCREENS } from './tab-screens';
import { openJobByCode, useMitraStartTargets } from './start-targets';
import { queueUnsentWorkPhoto, unsentQueuedText } from '../upload-queue/work-photo-draft';
import './shell.css';

// The sign-in form (with its form controls) is fetched only when a visitor needs it.
const LoginScreen = lazy(() => import('../session/login-screen').then((m) => ({ default: m.LoginScreen })));

const ICONS: Readonly<Record<MitraTab, { normal: string; selected: string }>> = {
  dashboard: { normal: gridOutline, selected: grid },
  pool: { normal: notificationsOutline, selected: notifications },
  jobs: { normal: hammerOutline, selected: hammer },
  wallet: { normal: walletOutline, selected: wallet },
  profile: { normal: personOutline, selected: person },
};

/**
 * The partner app's frame. It restores the sign-in, then shows the sign-in screen (when the app
 * is launched and nobody is signed in) or the five tabs, live or as the demo behind the guest
 * gate. Pages open above it through the partner nav. It also drives the upload queue's retries.
 */
export function MitraShell() {
  const session = useMitraSession();
  const { lang } = useLang();
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
  });
  // The app's one page stack, for the system back button (pages use `useMitraPages`).
  const stack = useRef<PageNav<MitraRoutes> | null>(null);

  useEffect(() => {
    const queue = UploadQueue.instance;
    const stopResume = platform.lifecycle.onActiveChange((active) => {
      if (active) void queue.flush();
    });
    if (!MitraSession.instance.loaded) void MitraSession.instance.load();
    if (__KR_TEST_HOOKS__)
      void import('../testing/test-hooks').then((m) => m.installMitraTestHooks(() => stack.current));
    // A work photo the app was ended with joins the queue before its first pass.
    void queueUnsentWorkPhoto((code, kind, path) => queue.enqueue(code, kind, null, null, path)).then(
      (queued) => {
        if (queued) showSnack(unsentQueuedText(langRef.current));
        queue.startAutoRetry();
      },
    );
    return () => {
      stopResume();
      queue.stopAutoRetry();
    };
  }, []);

  useMitraStartTargets(() => stack.current, shellView(session), openJobByCode);
  const bindStack = useCallback((nav: PageNav<MitraRoutes> | null) => {
    stack.current = nav;
  }, []);
  // A lost sign-in closes every page above the shell: they showed the partner's own data.
  useEffect(
    () =>
      followSession(
        MitraSession.instance,
        (current) => current.isLive,
        (live) => {
          if (!live) {
            forgetMine();
            void stack.current?.popToRoot();
          }
        },
      ),
    [],
  );
  // The tab frame's own back step while it is shown (null on the sign-in screen).
  const tabBackRef = useRef<(() => boolean) | null>(null);

  // System back: a page above the shell closes; then the tab frame decides; else the app is left.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        const nav = stack.current;
        if (nav && nav.depth() > 0) {
          void nav.pop();
          return true;
        }
        return tabBackRef.current?.() ?? false;
      }),
    [],
  );

  if (shellView(session) === 'loading') return <ShellLoadingPage />;
  return (
    <PageStack
      root={() => <ShellRoot tabBackRef={tabBackRef} />}
      routes={mitraRouteTable}
      navRef={bindStack}
    />
  );
}

type TabBack = React.RefObject<(() => boolean) | null>;

/** The root page of the app's stack: sign-in or the tab frame, redrawn on every sign-in change. */
function ShellRoot({ tabBackRef }: { tabBackRef: TabBack }) {
  const session = useMitraSession();
  const nav = useMitraPages();
  const view = shellView(session);
  return view === 'signIn' ? (
    <Suspense fallback={<ShellLoadingPage />}>
      <LoginScreen embedded />
    </Suspense>
  ) : (
    <TabFrame nav={nav} live={view === 'live'} tabBackRef={tabBackRef} />
  );
}

function TabFrame({
  nav,
  live,
  tabBackRef,
}: {
  nav: PageNav<MitraRoutes>;
  live: boolean;
  tabBackRef: TabBack;
}) {
  const lang = useLang();
  const texts = useTexts(partnerTexts);
  const [selected, setSelected] = useState<MitraTab>('dashboard');
  const [visited, setVisited] = useState<readonly MitraTab[]>(['dashboard']);
  const live$ = useRef({ selected, live });
  useEffect(() => {
    live$.current = { selected, live };
  });

  const openRegistration = useCallback(
    () => openRegistrationWith(() => nav.pushUntilClosed('register', {})),
    [nav],
  );

  const select = useCallback((tab: MitraTab) => {
    setSelected(tab);
    setVisited((v) => (v.includes(tab) ? v : [...v, tab]));
  }, []);

  const openRegistrationOnce = useCallback(
    () => void openRegistration().catch(() => undefined),
    [openRegistration],
  );

  // Back on the tabs: any tab goes to the dashboard; on the dashboard the app is left.
  useEffect(() => {
    tabBackRef.current = () => {
      const move = backOnTabs(live$.current.selected);
      if (move.consumed) select(move.tab);
      return move.consumed;
    };
    return () => {
      tabBackRef.current = null;
    };
  }, [tabBackRef, select]);

  const _onBar = (tab: MitraTab) => {
    const choice = tabBarChoice(selected, tab, live);
    if (choice.openRegistration) openRegistrationOnce();
    else select(choice.tab);
  };

  const stack = (
    <div className="kr-mitra-tabs__stack">
      {MITRA_TABS.map((tab) => {
        const Screen = TAB_SCREENS[tab];
        return (
          <div key={tab} className="kr-mitra-tabs__tab" hidden={tab !== selected} id={`kr-tab-${tab}`}>
            {visited.includes(tab) ? (
              <TabShownContext.Provider value={tab === selected}>
                <Suspense fallback={<LoadingView />}>
                  <Screen />
                </Suspense>
              </TabShownContext.Provider>
            ) : null}
          </div>
        );
      })}
    </div>
  );

  return (
    <>
      <div className="ion-page kr-mitra-tabs">
        {live ? stack : <GuestTapToRegister onTap={openRegistrationOnce}>{stack}</GuestTapToRegister>}
        <nav className="kr-mitra-tabs__bar" id={SNACK_ANCHOR_ID} aria-label={shellText(lang.lang, 'tabs')}>
          <div role="tablist" className="kr-mitra-tabs__list">
            {MITRA_TABS.map((tab) => {
              const on = tab === selected;
              return (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  aria-controls={`kr-tab-${tab}`}
                  className={`kr-mitra-tabs__button${on ? ' kr-mitra-tabs__button--on' : ''}`}
                  onClick={() => _onBar(tab)}
                >
                  <IonIcon icon={on ? ICONS[tab].selected : ICONS[tab].normal} aria-hidden="true" />
                  <span className="kr-mitra-tabs__label">{texts.tr(TAB_LABEL_KEYS[tab])}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    </>
  );
}
