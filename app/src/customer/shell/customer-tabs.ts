/** The customer shell's tabs and the rules for moving between them. */

export const FIXED_TABS = ['home', 'order', 'orders', 'help'] as const;
export type TabId = (typeof FIXED_TABS)[number] | 'account';

export interface ShellState {
  /** The tab on screen. */
  current: TabId;
  /** Raised to give the order form a fresh state. */
  orderGeneration: number;
  /** The service key handed to the next fresh order form. */
  chosenService: string | null;
  /** Raised to give the orders list a fresh state (and a reload). */
  ordersGeneration: number;
  /** Tabs shown at least once: their screens are built on first show and then stay alive. */
  visited: readonly TabId[];
}

export const INITIAL_SHELL_STATE: ShellState = {
  current: 'home',
  orderGeneration: 0,
  chosenService: null,
  ordersGeneration: 0,
  visited: ['home'],
};

export type ShellAction =
  /** Fresh order form on the order tab, with the service chosen when one is given. */
  | { type: 'goToOrder'; service?: string | null }
  /** Fresh orders list on the orders tab. */
  | { type: 'goToOrders' }
  /** A tab was chosen (bar tap or the tab element's own switch); the orders tab reloads. */
  | { type: 'select'; tab: TabId; tabs: readonly TabId[] }
  /** The tab element already shows `tab` (it switched on its own): follow it without side effects. */
  | { type: 'shown'; tab: TabId; tabs: readonly TabId[] }
  | { type: 'home' }
  /** The session changed: `showAccount` tells whether the account tab is offered now. */
  | { type: 'session'; showAccount: boolean };

/** The tab list: the four fixed tabs, plus the account tab when sign-in is offered or someone is signed in. */
export function visibleTabs(showAccount: boolean): readonly TabId[] {
  return showAccount ? [...FIXED_TABS, 'account'] : FIXED_TABS;
}

/** Whether the shell offers its account tab. */
export function showsAccountTab(session: { otpEnabled: boolean; loggedIn: boolean }): boolean {
  return session.otpEnabled || session.loggedIn;
}

/** The tab actually shown: the current one when it is in the list, else the first (home). */
export function shownTab(state: ShellState, tabs: readonly TabId[]): TabId {
  return tabs.includes(state.current) ? state.current : 'home';
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  const next = move(state, action);
  if (next === state || next.visited.includes(next.current)) return next;
  return { ...next, visited: [...next.visited, next.current] };
}

function move(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'goToOrder':
      return {
        ...state,
        chosenService: action.service ?? null,
        orderGeneration: state.orderGeneration + 1,
        current: 'order',
      };
    case 'goToOrders':
      return { ...state, ordersGeneration: state.ordersGeneration + 1, current: 'orders' };
    case 'select':
      if (!action.tabs.includes(action.tab)) return state;
      if (action.tab === 'orders') return move(state, { type: 'goToOrders' });
      return action.tab === state.current ? state : { ...state, current: action.tab };
    case 'shown':
      if (!action.tabs.includes(action.tab) || action.tab === state.current) return state;
      return { ...state, current: action.tab };
    case 'home':
      return state.current === 'home' ? state : { ...state, current: 'home' };
    case 'session':
      return afterSessionChange(state, action.showAccount);
  }
}

/**
 * After a change of the session: with no account tab any more, the account tab gives way to home.
 * Returns the same state when nothing changes.
 */
export function afterSessionChange(state: ShellState, showAccount: boolean): ShellState {
  if (!showAccount && state.current === 'account') return { ...state, current: 'home' };
  return state;
}

export type BackMove = 'pop' | 'home' | 'leave';

/** System back: first the tab's own page stack, then back to home, and from home out of the app. */
export function backMove(current: TabId, tabCanPop: boolean): BackMove {
  if (tabCanPop) return 'pop';
  return current === 'home' ? 'leave' : 'home';
}
