/*
 * Types the stack functions for TypeScript callers: startStack resolves to the running stack,
 * whose stop function can be handed to stopOnSignals or called directly to end it.
 */
import type { ChildProcess } from 'node:child_process';

export interface Stack {
  apiBaseUrl: string;
  customerUrl: string;
  mitraUrl: string;
  service: ChildProcess;
  stop(): void;
}
export declare function buildApps(options: { apiBaseUrl: string; outBase: string }): Promise<void>;
export declare function startStack(options: {
  servicePort: number;
  customerPort: number;
  mitraPort: number;
  outBase: string;
  serviceEnv?: Record<string, string>;
  freshData?: string;
}): Promise<Stack>;
export declare function stopOnSignals(stop: () => void): void;
