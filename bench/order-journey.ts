import type { Browser } from '@playwright/test';
import type { Loaded } from './measure';

export interface OrderJourney {
  formChunk: string | null;
  formChunkGzip: number;
  formChunkAfterFirstScreen: boolean;
  sendMs: number[];
}

/** Placeholder until the order form exists: reports that nothing was measured. */
export async function measureOrderJourney(_browser: Browser, _url: string, _first: Loaded[]): Promise<OrderJourney> {
  throw new Error('the order journey is not measured yet');
}
