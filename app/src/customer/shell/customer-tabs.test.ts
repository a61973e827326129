/*
 * Checks the customer shell's tab logic as plain functions, without rendering anything. Most tests
 * feed actions to shellReducer and look at the resulting state: the current tab, the visited tabs,
 * the chosen service and the two generation counters. The shell uses those counters as React keys,
 * so a raised number means a rebuilt screen and an unchanged one means the screen keeps its
 * contents. Where nothing should change, the tests expect the very same state object, which lets
 * React skip the update.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSessionChange,
  backMove,
  INITIAL_SHELL_STATE,
  shellReducer,
  shownTab,
  showsAccountTab,
  visibleTabs,
  type ShellState,
} from './customer-tabs';
import { accountTabLabel, whatsAppGreeting } from './shell-texts';

/**
 * The two possible tab lists, without and with the account tab; actions that carry a list are
 * checked against it.
 */
const FOUR = visibleTabs(false);
const FIVE = visibleTabs(true);

describe('tab list', () => {
  it('has the four fixed tabs, and the account tab when sign-in is offered or someone is signed in', () => {
    expect(FOUR).toEqual(['home', 'order', 'orders', 'help']);
    expect(FIVE).toEqual(['home', 'order', 'orders', 'help', 'account']);
    expect(showsAccountTab({ otpEnabled: false, loggedIn: false })).toBe(false);
    expect(showsAccountTab({ otpEnabled: true, loggedIn: false })).toBe(true);
    expect(showsAccountTab({ otpEnabled: false, loggedIn: true })).toBe(true);
  });

  it('shows the first tab when the current one is not in the list', () => {
    const onAccount: ShellState = { ...INITIAL_SHELL_STATE, current: 'account' };
    expect(shownTab(onAccount, FIVE)).toBe('account');
    // The state itself still names the account tab here. The shell relies on this fallback while
    // rendering after a sign-out, before its effect has dispatched the session action.
    expect(shownTab(onAccount, FOUR)).toBe('home');
  });
});

describe('moving between tabs', () => {
  it('go-to-order opens a fresh form with the service, and one without a service clears it', () => {
    // Starts from a non-zero generation and a chosen service, so the test shows that the counter
    // goes up by one (3, 4, 5) and that the old service does not linger.
    const typed: ShellState = {
      ...INITIAL_SHELL_STATE,
      current: 'help',
      orderGeneration: 3,
      chosenService: 'ac',
    };
    const pipa = shellReducer(typed, { type: 'goToOrder', service: 'pipa' });
    expect(pipa).toMatchObject({ current: 'order', orderGeneration: 4, chosenService: 'pipa' });
    const none = shellReducer(pipa, { type: 'goToOrder' });
    expect(none).toMatchObject({ current: 'order', orderGeneration: 5, chosenService: null });
    // Opening the order form must not rebuild the orders list as a side effect.
    expect(none.ordersGeneration).toBe(typed.ordersGeneration);
  });

  it('choosing the orders tab reloads the list every time, even when it is already shown', () => {
    let state = shellReducer(INITIAL_SHELL_STATE, { type: 'select', tab: 'orders', tabs: FOUR });
    expect(state).toMatchObject({ current: 'orders', ordersGeneration: 1 });
    // The tab is already current, yet the action still counts: the generation goes from 1 to 2,
    // which rebuilds the list.
    state = shellReducer(state, { type: 'select', tab: 'orders', tabs: FOUR });
    expect(state).toMatchObject({ current: 'orders', ordersGeneration: 2 });
  });

  it('choosing another tab only switches: the order form keeps what was typed', () => {
    const onOrder = shellReducer(INITIAL_SHELL_STATE, { type: 'goToOrder', service: 'las' });
    const toHelp = shellReducer(onOrder, { type: 'select', tab: 'help', tabs: FOUR });
    const back = shellReducer(toHelp, { type: 'select', tab: 'order', tabs: FOUR });
    // The generation stays at the 1 set by go-to-order, so the form is not rebuilt on the way to
    // help and back.
    expect(back).toMatchObject({ current: 'order', orderGeneration: 1, chosenService: 'las' });
    expect(shellReducer(back, { type: 'select', tab: 'order', tabs: FOUR })).toBe(back);
  });

  it('ignores a tab that is not in the list', () => {
    expect(shellReducer(INITIAL_SHELL_STATE, { type: 'select', tab: 'account', tabs: FOUR })).toBe(
      INITIAL_SHELL_STATE,
    );
    // The tab element's own report is held to the same rule as a customer's choice.
    expect(shellReducer(INITIAL_SHELL_STATE, { type: 'shown', tab: 'account', tabs: FOUR })).toBe(
      INITIAL_SHELL_STATE,
    );
  });

  it('remembers which tabs were shown, so their screens stay alive once built', () => {
    let state = shellReducer(INITIAL_SHELL_STATE, { type: 'select', tab: 'help', tabs: FOUR });
    state = shellReducer(state, { type: 'goToOrder', service: 'ac' });
    state = shellReducer(state, { type: 'home' });
    state = shellReducer(state, { type: 'shown', tab: 'help', tabs: FOUR });
    // Home is there from the initial state, the others follow in the order first shown, and
    // returning to home or help adds no duplicate.
    expect(state.visited).toEqual(['home', 'help', 'order']);
  });

  it('following the tab element does not reload the orders list', () => {
    // One tap on the orders tab can send both "select" and, through the tab element's change
    // event, "shown". If both raised the generation, the list would be rebuilt twice.
    const state = shellReducer(INITIAL_SHELL_STATE, { type: 'shown', tab: 'orders', tabs: FOUR });
    expect(state).toMatchObject({ current: 'orders', ordersGeneration: 0 });
  });
});

describe('session change', () => {
  it('leaves the account tab for home when the tab goes away, and changes nothing otherwise', () => {
    const onAccount: ShellState = { ...INITIAL_SHELL_STATE, current: 'account', orderGeneration: 2 };
    // Only the current tab changes; the order generation of 2 survives, so a form in progress is
    // not rebuilt by signing out.
    expect(afterSessionChange(onAccount, false)).toEqual({ ...onAccount, current: 'home' });
    expect(afterSessionChange(onAccount, true)).toBe(onAccount);
    expect(shellReducer(onAccount, { type: 'session', showAccount: false }).current).toBe('home');
    const onHelp: ShellState = { ...INITIAL_SHELL_STATE, current: 'help' };
    // Losing the account tab does not move a customer who is on another tab.
    expect(afterSessionChange(onHelp, false)).toBe(onHelp);
  });
});

describe('system back', () => {
  it.each([
    ['home', true, 'pop'],
    ['help', true, 'pop'],
    ['help', false, 'home'],
    ['orders', false, 'home'],
    ['account', false, 'home'],
    ['home', false, 'leave'],
  ] as const)('on %s with a page to pop: %s → %s', (tab, canPop, move) => {
    // A page to pop wins on every tab tried, home included. With none, other tabs go to home, and
    // home gives "leave", for which the shell's back handler returns false, leaving the press
    // unhandled.
    expect(backMove(tab, canPop)).toBe(move);
  });
});

describe('shell texts', () => {
  it.each([
    ['id', 'Akun', 'Halo Korvani, saya ingin bertanya tentang layanan Anda.'],
    ['en', 'Account', 'Hello Korvani, I would like to ask about your services.'],
    ['zh', '账户', '您好 Korvani，我想咨询一下你们的服务。'],
    ['fr', 'Akun', 'Halo Korvani, saya ingin bertanya tentang layanan Anda.'],
  ])('in %s', (lang, label, greeting) => {
    // The "fr" row shows that an unknown language gets the Indonesian texts.
    expect(accountTabLabel(lang)).toBe(label);
    expect(whatsAppGreeting(lang)).toBe(greeting);
  });
});
