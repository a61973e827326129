/*
 * Checks the state rules of the earnings tab without drawing it: which view belongs to a state,
 * when a load is due, and what each action leaves behind. States are built by replaying actions
 * through the reducer, so the cases use states that the screen can reach.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_WALLET } from './wallet-data';
import { INITIAL_WALLET_STATE, needsLoad, walletBody, walletReducer, type WalletState } from './wallet-state';

/**
 * Folds the actions from left to right, beginning with the initial state.
 */
const run = (...actions: Parameters<typeof walletReducer>[1][]): WalletState =>
  actions.reduce(walletReducer, INITIAL_WALLET_STATE);

describe('the earnings tab', () => {
  it.each([
    ['a guest', INITIAL_WALLET_STATE, false, 'sample'],
    ['a guest even with a wallet held', run({ type: 'loaded', wallet: SAMPLE_WALLET }), false, 'sample'],
    ['the first load', run({ type: 'start' }), true, 'progress'],
    [
      'a refresh over a wallet',
      run({ type: 'loaded', wallet: SAMPLE_WALLET }, { type: 'start' }),
      true,
      'wallet',
    ],
    ['a failed first load', run({ type: 'start' }, { type: 'failed', error: 'x' }), true, 'error'],
    [
      'a failed refresh keeps the wallet',
      run({ type: 'loaded', wallet: SAMPLE_WALLET }, { type: 'start' }, { type: 'failed', error: 'x' }),
      true,
      'wallet',
    ],
    ['nothing yet', INITIAL_WALLET_STATE, true, 'progress'],
  ] as const)('%s shows %4$s', (_name, state, live, body) => {
    // A guest gets the sample before the state is looked at. For a partner, a held wallet outranks
    // both a running load and an error.
    expect(walletBody(state, live)).toBe(body);
  });

  it('loads once per session, and again after a sign-out', () => {
    expect(needsLoad(INITIAL_WALLET_STATE, true)).toBe(true);
    expect(needsLoad(INITIAL_WALLET_STATE, false)).toBe(false);
    // A running load counts as enough, so a session change in the meantime starts no second one.
    expect(needsLoad(run({ type: 'start' }), true)).toBe(false);
    const loaded = run({ type: 'start' }, { type: 'loaded', wallet: SAMPLE_WALLET });
    expect(needsLoad(loaded, true)).toBe(false);
    expect(walletReducer(loaded, { type: 'reset' })).toEqual(INITIAL_WALLET_STATE);
    // A failed load leaves "loaded" unset, so the next session change tries again.
    expect(needsLoad(run({ type: 'start' }, { type: 'failed', error: 'x' }), true)).toBe(true);
  });

  it('clears the error when a load starts', () => {
    expect(run({ type: 'failed', error: 'x' }, { type: 'start' }).error).toBeNull();
  });
});
