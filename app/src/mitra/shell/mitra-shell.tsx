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
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLang, useTexts } from '../../core/i18n';
import { PageStack, type PageNav } from '../../core/nav/page-stack';
import { platform } from '../../core/platform';
import { LoadingView, showSnack, SNACK_ANCHOR_ID } from '../../core/widgets';
import { createMitraNav, MitraNavScope, useMitraNav, type MitraNav } from '../nav/mitra-nav';
import { mitraRouteTable } from '../route-table';
import type { MitraRoutes } from '../routes';
import { partnerTexts } from '../texts/partner-texts';
import { MitraSession } from '../session/mitra-session';
import { useMitraSession } from '../session/use-mitra-session';
import { UploadQueue } from '../upload-queue/upload-queue';
import { GuestTapToRegister } from './guest-gate';
import { ShellLoadingPage } from './loading-page';
import { openRegistrationWith } from './registration-gate';
import {
  backOnTabs,
  MITRA_TABS,
  shellView,
  TAB_LABEL_KEYS,
  tabBarChoice,
  type MitraTab,
} from './shell-model';
import { MitraShellContext, type MitraShellApi } from './shell-context';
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

  useEffect(() => {
    const queue = UploadQueue.instance;
    const stopResume = platform.lifecycle.onActiveChange((active) => {
      if (active) void queue.flush();
    });
    if (!MitraSession.instance.loaded) void MitraSession.instance.load();
    if (__KR_TEST_HOOKS__) void import('../testing/test-hooks').then((m) => m.installMitraTestHooks());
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

  const nav = useAppNav();
  useMitraStartTargets(nav.mitra, shellView(session), openJobByCode);
  // The tab frame's own back step while it is shown (null on the sign-in screen).
  const tabBackRef = useRef<(() => boolean) | null>(null);

  // System back: a page above the shell closes; then the tab frame decides; else the app is left.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        if (nav.mitra.depth() > 0) {
          void nav.mitra.pop();
          return true;
        }
        return tabBackRef.current?.() ?? false;
      }),
    [nav],
  );

  if (shellView(session) === 'loading') return <ShellLoadingPage />;
  return (
    <MitraNavScope nav={nav.mitra}>
      <PageStack
        root={() => <ShellRoot tabBackRef={tabBackRef} />}
        routes={mitraRouteTable}
        navRef={nav.bind}
      />
    </MitraNavScope>
  );
}

type TabBack = React.RefObject<(() => boolean) | null>;

/** The partner nav over the app's one page stack, stable for the shell's life. */
function useAppNav(): { mitra: MitraNav; bind: (nav: PageNav<MitraRoutes> | null) => void } {
  const [nav] = useState(() => {
    const current: { current: PageNav | null } = { current: null };
    const stack: PageNav = {
      push: (name, params) => current.current?.push(name, params) ?? Promise.resolve(false),
      pushPage: (render) =>
        current.current?.pushPage(render) ?? Promise.reject(new Error('No page stack yet')),
      pop: () => current.current?.pop() ?? Promise.resolve(),
      replace: (name, params) => current.current?.replace(name, params) ?? Promise.resolve(false),
      replacePage: (render) =>
        current.current?.replacePage(render) ?? Promise.reject(new Error('No page stack yet')),
      popToRoot: () => current.current?.popToRoot() ?? Promise.resolve(),
      canGoBack: () => current.current?.canGoBack() ?? Promise.resolve(false),
    };
    return {
      mitra: createMitraNav(stack, mitraRouteTable),
      bind: (value: PageNav<MitraRoutes> | null) => {
        current.current = value as unknown as PageNav | null;
      },
    };
  });
  return nav;
}

/** The root page of the app's stack: sign-in or the tab frame, redrawn on every sign-in change. */
function ShellRoot({ tabBackRef }: { tabBackRef: TabBack }) {
  const session = useMitraSession();
  const nav = useMitraNav();
  const view = shellView(session);
  return view === 'signIn' ? (
    <Suspense fallback={<ShellLoadingPage />}>
      <LoginScreen embedded />
    </Suspense>
  ) : (
    <TabFrame nav={nav} live={view === 'live'} tabBackRef={tabBackRef} />
  );
}

function TabFrame({ nav, live, tabBackRef }: { nav: MitraNav; live: boolean; tabBackRef: TabBack }) {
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

  const shellApi = useMemo<MitraShellApi>(
    () => ({ selectTab: select, openRegistration: () => void openRegistration().catch(() => undefined) }),
    [select, openRegistration],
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
    if (choice.openRegistration) shellApi.openRegistration();
    else select(choice.tab);
  };

  const stack = (
    <div className="kr-mitra-tabs__stack">
      {MITRA_TABS.map((tab) => {
        const Screen = TAB_SCREENS[tab];
        return (
          <div key={tab} className="kr-mitra-tabs__tab" hidden={tab !== selected} id={`kr-tab-${tab}`}>
            {visited.includes(tab) ? (
              <Suspense fallback={<LoadingView />}>
                <Screen />
              </Suspense>
            ) : null}
          </div>
        );
      })}
    </div>
  );

  return (
    <MitraShellContext.Provider value={shellApi}>
      <div className="ion-page kr-mitra-tabs">
        {live ? stack : <GuestTapToRegister onTap={shellApi.openRegistration}>{stack}</GuestTapToRegister>}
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
    </MitraShellContext.Provider>
  );
}
