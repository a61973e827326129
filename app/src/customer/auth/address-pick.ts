import type { SavedAddress } from './saved-address';

/**
 * The address tapped on the addresses page opened to pick one: the page leaves it here as it
 * closes, and the page that opened it takes it once the page has closed (at most once).
 */
export interface AddressPick {
  /** Forgets an earlier answer; called as the page is opened. */
  clear(): void;
  hand(address: SavedAddress): void;
  /** The picked address, or null when the page closed without a pick; clears it. */
  take(): SavedAddress | null;
}

export function createAddressPick(): AddressPick {
  let picked: SavedAddress | null = null;
  return {
    clear: () => {
      picked = null;
    },
    hand: (address) => {
      picked = address;
    },
    take: () => {
      const address = picked;
      picked = null;
      return address;
    },
  };
}

/** The one slot shared by the addresses page and the order form. */
export const addressPick = createAddressPick();
