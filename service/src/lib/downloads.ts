import { createHash } from 'node:crypto';
import { ActionError } from './envelope';

/**
 * File downloads: a client address gets a bounded number at once, a reader that takes nothing
 * for `stallMs` is cut off, and a conditional request for the same file ("If-None-Match" with its
 * ETag) is answered 304 without the body. Stored files never change (a new upload gets a new
 * name), so the ETag follows the file's name.
 */
export interface DownloadPolicy {
  /** Downloads running at once, in all. */
  total: number;
  /** Of those, to one client address. */
  perAddress: number;
  /** A download that sends nothing for this long is cut off. */
  stallMs: number;
}

// A phone opens six connections to a host at most; several phones may share a carrier address.
export const DEFAULT_DOWNLOADS: DownloadPolicy = { total: 512, perAddress: 24, stallMs: 30_000 };

const BUSY = 'Terlalu banyak foto dibuka bersamaan. Coba lagi sebentar lagi.';

export class DownloadGate {
  private active = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(readonly policy: DownloadPolicy = DEFAULT_DOWNLOADS) {}

  count(address?: string): number {
    return address === undefined ? this.active : (this.byAddress.get(address) ?? 0);
  }

  /** Takes a place for `address` or refuses with 503 "busy" {"retryIn"}; answers the release. */
  enter(address: string): () => void {
    if (this.active >= this.policy.total || this.count(address) >= this.policy.perAddress) {
      throw new ActionError(503, 'busy', BUSY, { retryIn: 5 });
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

const GATES = new WeakMap<object, DownloadGate>();

/** The download gate of a running service (one per settings object). */
export function downloadGateOf(owner: { downloads?: Partial<DownloadPolicy> }): DownloadGate {
  let gate = GATES.get(owner);
  if (!gate) {
    gate = new DownloadGate({ ...DEFAULT_DOWNLOADS, ...owner.downloads });
    GATES.set(owner, gate);
  }
  return gate;
}

/** The entity tag of a stored file: its name never names another content. */
export function etagOf(fileName: string, size: number): string {
  const digest = createHash('sha256').update(`${fileName}\0${size}`).digest('base64url').slice(0, 27);
  return `"${digest}"`;
}

/** Whether an "If-None-Match" header names `etag` (weak or strong, or "*"). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  return value
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t === etag || t === `W/${etag}`);
}
