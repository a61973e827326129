import { createHash } from 'node:crypto';
import { AddressPlaces } from './address-places';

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
  private readonly places: AddressPlaces;

  constructor(readonly policy: DownloadPolicy = DEFAULT_DOWNLOADS) {
    this.places = new AddressPlaces(policy.total, policy.perAddress);
  }

  count(address?: string): number {
    return this.places.count(address);
  }

  /** Takes a place for `address` or refuses with 503 "busy" {"retryIn"}; answers the release. */
  enter(address: string): () => void {
    return this.places.take(address, BUSY);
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
