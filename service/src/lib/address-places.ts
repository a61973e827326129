import { ActionError } from './envelope';

/**
 * Places of a bounded resource (uploads or downloads running at once): `total` in all and
 * `perAddress` for one client address. A caller takes a place or is refused with 503 "busy"
 * {"retryIn"}, and hands it back exactly once.
 */
export class AddressPlaces {
  private active = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly total: number,
    private readonly perAddress: number,
  ) {}

  /** Places taken now, in all or by one address. */
  count(address?: string): number {
    return address === undefined ? this.active : (this.byAddress.get(address) ?? 0);
  }

  /** Takes a place for `address` (or refuses with `busyMessage`); answers its release, which runs once. */
  take(address: string, busyMessage: string): () => void {
    if (this.active >= this.total || this.count(address) >= this.perAddress) {
      throw new ActionError(503, 'busy', busyMessage, { retryIn: 5 });
    }
    this.active += 1;
    this.byAddress.set(address, this.count(address) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.active -= 1;
      const left = this.count(address) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    };
  }
}
