import { DEFAULT_LOGIN_LIMITS, FailureWindow, type LoginLimitPolicy } from './login-limits';

/** State the partner endpoint keeps outside the database, one set per running service. */
export interface MitraDeps {
  /** The "launched" flag that "app.config" answers (settable in test mode). */
  launch: { launched: boolean; readonly initial: boolean };
  /** Failed sign-ins per phone and per client address. */
  loginFailures: { phone: FailureWindow; address: FailureWindow };
}

export interface MitraOptions {
  launched?: boolean;
  loginLimits?: Partial<Record<'phone' | 'address', LoginLimitPolicy>>;
}

/** "KORVANI_MITRA_LAUNCHED": "0", "false", "off" or "no" hides sign-in behind the demo; default on. */
export function launchedFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.KORVANI_MITRA_LAUNCHED ?? '').trim().toLowerCase();
  return !['0', 'false', 'off', 'no'].includes(value);
}

export function createDeps(options: MitraOptions = {}): MitraDeps {
  const initial = options.launched ?? launchedFromEnv();
  return {
    launch: { launched: initial, initial },
    loginFailures: {
      phone: new FailureWindow({ ...DEFAULT_LOGIN_LIMITS.phone, ...options.loginLimits?.phone }),
      address: new FailureWindow({ ...DEFAULT_LOGIN_LIMITS.address, ...options.loginLimits?.address }),
    },
  };
}
