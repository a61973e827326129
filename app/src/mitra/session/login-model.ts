import type { ApiResult } from '../../core/api';
import { Observable } from '../../core/observable';
import { checkLogin, loginErrorText, type LoginError } from './login-rules';

/** What the sign-in form needs: the sign-in itself (null on success, the failed answer otherwise). */
export interface LoginDeps {
  login(phone: string, password: string): Promise<ApiResult | null>;
}

/** How one press of the sign-in button ended. */
export type LoginOutcome = 'signedIn' | 'refused' | 'incomplete' | 'busy';

/**
 * The sign-in form's state: the two fields, whether the password shows, the busy flag that spans
 * exactly one sign-in request, and the message of the last refusal.
 */
export class LoginModel extends Observable {
  phone = '';
  password = '';
  obscure = true;
  busy = false;
  error: LoginError | null = null;

  constructor(private readonly _deps: LoginDeps) {
    super();
  }

  setPhone(value: string): void {
    this.phone = value;
    this.notify();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notify();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }

  /** Checks the fields, then signs in once at a time; the fields stay as typed after a refusal. */
  async submit(): Promise<LoginOutcome> {
    if (this.busy) return 'busy';
    const check = checkLogin(this.phone, this.password);
    if (!check.ok) {
      this.error = { key: check.error };
      this.notify();
      return 'incomplete';
    }
    this.busy = true;
    this.error = null;
    this.notify();
    const failed = await this._deps.login(check.phone, check.password);
    this.busy = false;
    this.error = failed === null ? null : loginErrorText(failed);
    this.notify();
    return failed === null ? 'signedIn' : 'refused';
  }
}
