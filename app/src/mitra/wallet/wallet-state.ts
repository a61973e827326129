import type { WalletData } from './wallet-data';

/** The earnings tab's state for the live partner; a guest always sees the sample wallet. */
export interface WalletState {
  readonly wallet: WalletData | null;
  readonly loading: boolean;
  /** A load has succeeded for this session. */
  readonly loaded: boolean;
  readonly error: string | null;
}

export const INITIAL_WALLET_STATE: WalletState = { wallet: null, loading: false, loaded: false, error: null };

export type WalletAction =
  | { type: 'start' }
  | { type: 'loaded'; wallet: WalletData }
  | { type: 'failed'; error: string }
  /** The session is no longer live: forget everything. */
  | { type: 'reset' };

export function walletReducer(state: WalletState, action: WalletAction): WalletState {
  switch (action.type) {
    case 'start':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { wallet: action.wallet, loading: false, loaded: true, error: null };
    case 'failed':
      // A wallet shown before stays shown.
      return { ...state, loading: false, error: action.error };
    case 'reset':
      return INITIAL_WALLET_STATE;
  }
}

export type WalletBody = 'sample' | 'progress' | 'wallet' | 'error';

/** What the tab shows, decided on every redraw. */
export function walletBody(state: WalletState, live: boolean): WalletBody {
  if (!live) return 'sample';
  if (state.wallet) return 'wallet';
  if (state.loading) return 'progress';
  if (state.error !== null) return 'error';
  return 'progress';
}

/** A live session with nothing loaded and no load running needs a load. */
export function needsLoad(state: WalletState, live: boolean): boolean {
  return live && !state.loaded && !state.loading;
}
