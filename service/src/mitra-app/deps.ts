import type { Ctx } from '../context';
import type { FailureLimiter, LimitPolicy } from '../lib/limits';
import { envNumber } from '../settings';

/** State the partner endpoint keeps outside the database, one set per running service. */
export interface MitraDeps {
  /** The "launched" flag that "app.config" answers (settable in test mode). */
  launch: { launched: boolean; readonly initial: boolean };
  /** Failed sign-ins per phone and per client address. */
  loginFailures: { phone: FailureLimiter; address: FailureLimiter };
}

export interface MitraOptions {
  launched?: boolean;
  loginLimits?: Partial<Record<'phone' | 'address', LimitPolicy>>;
}

/** "KORVANI_MITRA_LAUNCHED": "0", "false", "off" or "no" shows visitors the demo; sign-in otherwise (default). */
export function launchedFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.KORVANI_MITRA_LAUNCHED ?? '').trim().toLowerCase();
  return !['0', 'false', 'off', 'no'].includes(value);
}

/**
 * Partner passwords: per phone 5 failures, per client address 20, in 15 minutes
 * ("KORVANI_LOGIN_FAILURES", "KORVANI_LOGIN_ADDRESS_FAILURES", "KORVANI_LOGIN_WINDOW_SECONDS").
 */
export function loginLimitsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Record<'phone' | 'address', LimitPolicy> {
  const windowMs = envNumber(env.KORVANI_LOGIN_WINDOW_SECONDS, 900) * 1000;
  return {
    phone: { limit: envNumber(env.KORVANI_LOGIN_FAILURES, 5), windowMs },
    address: { limit: envNumber(env.KORVANI_LOGIN_ADDRESS_FAILURES, 20), windowMs },
  };
}

export function createDeps(ctx: Ctx, options: MitraOptions = {}): MitraDeps {
  const initial = options.launched ?? launchedFromEnv();
  const limits = loginLimitsFromEnv();
  return {
    launch: { launched: initial, initial },
    loginFailures: {
      phone: ctx.limiters.get('mitra-login-phone', { ...limits.phone, ...options.loginLimits?.phone }),
      address: ctx.limiters.get('mitra-login-address', {
        ...limits.address,
        ...options.loginLimits?.address,
      }),
    },
  };
}
