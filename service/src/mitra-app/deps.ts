import type { Ctx } from '../context';
import { GuessCap, type GuessPolicy } from '../lib/limits';

/** State the partner endpoint keeps outside the database, one set per running service. */
export interface MitraDeps {
  /** The "launched" flag that "app.config" answers (settable in test mode). */
  launch: { launched: boolean; readonly initial: boolean };
  /** Failed sign-ins (see `GuessCap`). */
  loginFailures: GuessCap;
}

export interface MitraOptions {
  launched?: boolean;
  /** Caps on wrong passwords over the settings' ones. */
  loginLimits?: Partial<GuessPolicy>;
}

/** "KORVANI_MITRA_LAUNCHED": "0", "false", "off" or "no" shows visitors the demo; sign-in otherwise (default). */
export function launchedFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.KORVANI_MITRA_LAUNCHED ?? '').trim().toLowerCase();
  return !['0', 'false', 'off', 'no'].includes(value);
}

export function createDeps(ctx: Ctx, options: MitraOptions = {}): MitraDeps {
  const initial = options.launched ?? launchedFromEnv();
  return {
    launch: { launched: initial, initial },
    loginFailures: new GuessCap(ctx.limiters, 'mitra-login', {
      ...ctx.settings.limits.login,
      ...options.loginLimits,
    }),
  };
}
