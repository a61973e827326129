import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import {
  addCircle,
  addCircleOutline,
  helpCircle,
  helpCircleOutline,
  home,
  homeOutline,
  logoWhatsapp,
  person,
  personOutline,
  receipt,
  receiptOutline,
} from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, type ReactElement } from 'react';
import type { PageNav } from '../../core/nav/page-stack';
import type { CustomerRoutes } from '../routes';
import { platform } from '../../core/platform';
import { afterFirstScreen } from '../../core/first-view';
import { useObservable } from '../../core/use-observable';
import { openWhatsApp } from '../../core/whatsapp';
import { SNACK_ANCHOR_ID } from '../../core/widgets/snack';
import { KrIcon } from '../../core/widgets/kr-icon';
import { CustomerSession } from '../auth/customer-session';
import { HomeScreen } from '../home/home-screen';
import { CustomerNavContext, type CustomerNav } from './customer-nav';
import {
  backMove,
  INITIAL_SHELL_STATE,
  shellReducer,
  shownTab,
  showsAccountTab,
  visibleTabs,
  type TabId,
} from './customer-tabs';
import {
  AccountTabScreen,
  HelpTabScreen,
  orderScreen,
  OrdersTabScreen,
  OrderTabScreen,
} from './lazy-screens';
import { PREFETCH_ORDER, prefetchOrder } from '../prefetch';
import { accountTabLabel, shellText, whatsAppGreeting } from './shell-texts';
import { TabLoading } from './tab-loading';
import { TabStack } from './tab-stack';
import { useCustomerStartTargets } from './start-targets';
import { useFabGivesWay } from './fab-room';
import './shell.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

const ICONS: Readonly<Record<TabId, { normal: string; selected: string }>> = {
  home: { normal: homeOutline, selected: home },
  order: { normal: addCircleOutline, selected: addCircle },
  orders: { normal: receiptOutline, selected: receipt },
  help: { normal: helpCircleOutline, selected: helpCircle },
  account: { normal: personOutline, selected: person },
};

/** How long a way into the order form waits for the form's code before showing its loading page. */
const ORDER_CODE_WAIT_MS = 400;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && value in ICONS;
}

interface StackEntry {
  nav: PageNav<CustomerRoutes> | null;
  canPop: boolean;
}

/**
 * The customer app's frame: the bottom tabs (home, order form, orders, help and, when sign-in is
 * offered or someone is signed in, the account), each a page stack that stays alive once shown;
 * the floating WhatsApp button; and the system back button.
 */
export function CustomerShell() {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const { t: st } = useTexts(shellText);
  const session = useObservable(CustomerSession.instance);
  const showAccount = showsAccountTab(session);
  const tabs = visibleTabs(showAccount);
  const [state, dispatch] = useReducer(shellReducer, INITIAL_SHELL_STATE);
  const current = shownTab(state, tabs);

  const tabsEl = useRef<HTMLIonTabsElement | null>(null);
  const stacks = useRef(new Map<TabId, StackEntry>());
  const live = useRef({ current, tabs });
  useEffect(() => {
    live.current = { current, tabs };
  });

  // On the home tab the floating button gives way while a service tile lies under it.
  const fabRef = useRef<HTMLButtonElement | null>(null);
  const homeTab = useCallback(() => tabsEl.current?.querySelector('ion-tab[tab="home"]') ?? null, []);
  const fabAway = useFabGivesWay(fabRef, homeTab, current === 'home');

  const nav = useMemo<CustomerNav>(
    () => ({
      goToOrder: (service) => {
        // With the form's code on its way, wait a little for it rather than flash a loading page.
        const go = () => dispatch({ type: 'goToOrder', service });
        if (orderScreen.loaded) go();
        else void Promise.race([orderScreen.preload(), wait(ORDER_CODE_WAIT_MS)]).then(go);
      },
      goToOrders: () => dispatch({ type: 'goToOrders' }),
    }),
    [dispatch],
  );

  useCustomerStartTargets({
    goToOrder: () => nav.goToOrder(),
    goToOrders: nav.goToOrders,
    home: () => dispatch({ type: 'home' }),
    ordersNav: () => stacks.current.get('orders')?.nav ?? null,
  });

  // The order form's code: fetched at the first tap on a way into it, or once the first screen is idle.
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      if (e.target instanceof Element && e.target.closest(`[${PREFETCH_ORDER}]`)) void orderScreen.preload();
    };
    document.addEventListener('pointerdown', onDown, true);
    afterFirstScreen(() => void orderScreen.preload());
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);

  // Session change: the account tab gives way to home when it is no longer offered.
  useEffect(() => {
    dispatch({ type: 'session', showAccount });
  }, [showAccount]);

  // The tab element follows the shell's current tab (changes from go-to-order, back, session).
  useEffect(() => {
    void _selectTab(tabsEl.current, current, () => live.current.current);
  }, [current]);

  // System back, registered once for the shell's life: screens register theirs later, so they are asked first.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        const tab = live.current.current;
        const entry = stacks.current.get(tab);
        const move = backMove(tab, entry?.canPop === true && entry.nav !== null);
        if (move === 'pop' && entry?.nav) {
          // Until the pop is done, a further press counts the stack as at its root.
          const popped = entry.nav;
          entry.canPop = false;
          void popped
            .pop()
            .then(() => popped.canGoBack())
            .then((canPop) => {
              const now = stacks.current.get(tab);
              if (now?.nav === popped) now.canPop = canPop;
            });
          return true;
        }
        if (move === 'home') {
          dispatch({ type: 'home' });
          return true;
        }
        return false;
      }),
    [],
  );

  const _stackHooks = useCallback(
    (tab: TabId) => ({
      onNav: (value: PageNav<CustomerRoutes> | null) => {
        const entry = stacks.current.get(tab);
        if (value)
          stacks.current.set(tab, { nav: value, canPop: entry?.nav === value ? entry.canPop : false });
        else if (entry) stacks.current.set(tab, { ...entry, nav: null, canPop: false });
      },
      onDepth: (canPop: boolean) => {
        const entry = stacks.current.get(tab);
        if (entry) entry.canPop = canPop;
      },
    }),
    [],
  );

  const _chat = () => {
    void openWhatsApp({ text: whatsAppGreeting(lang.lang), failText: t('common.waOpenFail') });
  };

  const label = (tab: TabId): string => (tab === 'account' ? accountTabLabel(lang.lang) : t(`tab.${tab}`));

  const content = (tab: TabId, key: string, root: () => ReactElement) =>
    state.visited.includes(tab) ? <TabStack key={key} root={root} {..._stackHooks(tab)} /> : null;

  return (
    <CustomerNavContext.Provider value={nav}>
      <IonTabs
        className="kr-shell"
        onIonTabsWillChange={(event) => {
          const tab = event.detail.tab;
          if (isTabId(tab)) dispatch({ type: 'shown', tab, tabs: live.current.tabs });
        }}
      >
        <IonTab
          tab="home"
          ref={(el: HTMLIonTabElement | null) => {
            tabsEl.current = el?.closest('ion-tabs') ?? null;
          }}
        >
          {/* Home pushes no pages: it sits in its tab directly, with no page stack to set up first. */}
          <HomeScreen onOrder={(service) => nav.goToOrder(service)} />
        </IonTab>
        <IonTab tab="order">
          {content('order', `order-${state.orderGeneration}`, () => (
            <Suspense fallback={<TabLoading />}>
              <OrderTabScreen
                key={`order-${state.orderGeneration}`}
                initialService={state.chosenService}
                onViewOrders={nav.goToOrders}
              />
            </Suspense>
          ))}
        </IonTab>
        <IonTab tab="orders">
          {content('orders', `orders-${state.ordersGeneration}`, () => (
            <Suspense fallback={<TabLoading />}>
              <OrdersTabScreen key={`orders-${state.ordersGeneration}`} onOrder={() => nav.goToOrder()} />
            </Suspense>
          ))}
        </IonTab>
        <IonTab tab="help">
          {content('help', 'help', () => (
            <Suspense fallback={<TabLoading />}>
              <HelpTabScreen />
            </Suspense>
          ))}
        </IonTab>
        {showAccount ? (
          <IonTab tab="account">
            {content('account', 'account', () => (
              <Suspense fallback={<TabLoading />}>
                <AccountTabScreen />
              </Suspense>
            ))}
          </IonTab>
        ) : null}

        <IonTabBar slot="bottom" id={SNACK_ANCHOR_ID} className="kr-shell__bar">
          {tabs.map((tab) => (
            <IonTabButton
              key={tab}
              tab={tab}
              {...(tab === 'order' ? prefetchOrder : {})}
              onClick={tab === 'orders' ? () => dispatch({ type: 'select', tab, tabs }) : undefined}
            >
              <IonIcon icon={tab === current ? ICONS[tab].selected : ICONS[tab].normal} aria-hidden="true" />
              <IonLabel>{label(tab)}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>

      {current !== 'order' ? (
        // A plain button: the toolkit's fab elements would weigh on the first screen for one control.
        <button
          ref={fabRef}
          type="button"
          className={`kr-shell__fab${fabAway ? ' kr-shell__fab--away' : ''}`}
          aria-hidden={fabAway || undefined}
          tabIndex={fabAway ? -1 : undefined}
          title={st('whatsapp')}
          aria-label={st('whatsapp')}
          onClick={_chat}
        >
          <KrIcon icon={logoWhatsapp} className="kr-shell__fab-icon" />
        </button>
      ) : null}
    </CustomerNavContext.Provider>
  );
}

/**
 * Puts `wanted` on screen in the tab element. A switch that is still running refuses a new one;
 * then it is tried again shortly, for whatever tab is wanted by then.
 */
async function _selectTab(el: HTMLIonTabsElement | null, wanted: TabId, latest: () => TabId): Promise<void> {
  if (!el) return;
  for (let attempt = 0; attempt < 10; attempt += 1) {
    if (latest() !== wanted) return;
    try {
      if ((await el.getSelected()) === wanted) return;
      if (await el.select(wanted)) return;
    } catch {
      // A switch is running: try again below.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export default CustomerShell;
