import type { IncomingMessage } from 'node:http';
import { ApiError } from './envelope';
import { AddressPlaces } from './address-places';

/**
 * One gate for every upload the service takes (customer order photos, partner applications,
 * work photos): a bounded number written at once, a share of them per client address, and a
 * minimum transfer rate, so that a few slow senders can neither take every place nor hold one
 * for long.
 */
export interface UploadGatePolicy {
  /** Uploads received at the same time, in all. */
  total: number;
  /** Of those, from one client address. */
  perAddress: number;
  /** Bytes per second a sender must keep up, measured over `rateWindowMs`; 0 switches it off. */
  minBytesPerSecond: number;
  rateWindowMs: number;
}

export const DEFAULT_UPLOAD_GATE: UploadGatePolicy = {
  total: 32,
  perAddress: 4,
  // 4 KiB/s (about 33 kbit/s): far below a weak mobile link, far above a stalled one.
  minBytesPerSecond: 4096,
  rateWindowMs: 15_000,
};

export const BUSY_MESSAGE = 'Server sedang sibuk. Coba kirim lagi sebentar lagi.';
export const TOO_SLOW_MESSAGE =
  'Koneksi terlalu lambat; pengiriman dihentikan. Coba lagi saat sinyal lebih baik.';

/**
 * How long the rest of an upload refused by the gate is read (so that the sender can read the
 * answer) before its connection is cut: a sender that was too slow, or found no place, holds no
 * connection for long.
 */
export function gateDiscardMs(err: unknown): number | undefined {
  if (!(err instanceof ApiError)) return undefined;
  if (err.code === 'upload_too_slow') return 2000;
  if (err.code === 'busy') return 5000;
  return undefined;
}

/** The error a sender slower than the gate's minimum rate is cut off with. */
export function tooSlowError(): ApiError {
  return new ApiError(408, 'upload_too_slow', TOO_SLOW_MESSAGE);
}

/** A place at the gate, held from the first file byte to the answer. */
export interface UploadTicket {
  /** Gives the place back; safe to call more than once. */
  release(): void;
}

export class UploadGate {
  private readonly places: AddressPlaces;

  constructor(readonly policy: UploadGatePolicy = DEFAULT_UPLOAD_GATE) {
    this.places = new AddressPlaces(policy.total, policy.perAddress);
  }

  /** Uploads being received now (in all, or from one address). */
  count(address?: string): number {
    return this.places.count(address);
  }

  /**
   * Takes a place for a request from `address` whose body is being read from `raw`, or refuses
   * with 503 "busy" {"retryIn"}. From then on the body must arrive at the minimum rate; a slower
   * sender's body ends with the 408 "upload_too_slow" error (the multipart reader passes it on to
   * the handler, which answers it).
   */
  enter(address: string, raw: IncomingMessage): UploadTicket {
    const { minBytesPerSecond, rateWindowMs } = this.policy;
    const givePlaceBack = this.places.take(address, BUSY_MESSAGE);
    let received = 0;
    const onData = (chunk: Buffer) => {
      received += chunk.length;
    };
    let timer: NodeJS.Timeout | null = null;
    let listening = false;
    if (minBytesPerSecond > 0 && !raw.readableEnded) {
      raw.on('data', onData);
      listening = true;
      const least = (minBytesPerSecond * rateWindowMs) / 1000;
      timer = setInterval(() => {
        const got = received;
        received = 0;
        if (got >= least || raw.readableEnded) return;
        stop();
        // Ends the body with the error: the multipart reader hands it to whoever reads a part.
        if (raw.listenerCount('error') > 0) raw.emit('error', tooSlowError());
      }, rateWindowMs);
      timer.unref();
    }
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
      if (listening) raw.off('data', onData);
      listening = false;
    };
    return {
      release: () => {
        stop();
        givePlaceBack();
      },
    };
  }
}

/** The gate of a running service (one per settings object, shared by every upload endpoint). */
const GATES = new WeakMap<object, UploadGate>();

export function uploadGateOf(owner: { uploadGate?: Partial<UploadGatePolicy> }): UploadGate {
  let gate = GATES.get(owner);
  if (!gate) {
    gate = new UploadGate({ ...DEFAULT_UPLOAD_GATE, ...owner.uploadGate });
    GATES.set(owner, gate);
  }
  return gate;
}
