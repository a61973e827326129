import type { ApiResult } from '../../core/api';
import { Observable } from '../../core/observable';
import {
  codeFieldText,
  generalMessage,
  isValidCode,
  isValidLocal,
  isValidName,
  localDigits,
  otpTicketOf,
  phoneFieldText,
  resendSeconds,
  shownPhone,
  signInPhone,
  type SignInError,
  type SignInErrorKey,
} from './sign-in-rules';

/** What the sign-in needs of the customer session. */
export interface SignInSession {
  otpSend(phone: string): Promise<ApiResult>;
  otpVerify(phone: string, code: string): Promise<ApiResult>;
  otpSession(phone: string, otpTicket: string, name?: string | null): Promise<ApiResult>;
}

export type SignInStep = 'phone' | 'code';

/** Seconds of the resend wait when the service names none (and after a refused send). */
export const DEFAULT_RESEND_SECONDS = 60;

/**
 * The state of one sign-in page: two steps (number, then code), one busy flag that guards against
 * double sending, the message under the buttons and the resend countdown with its 1-second timer.
 * `dispose()` when the page goes: answers that arrive later are ignored.
 */
export class SignInFlow extends Observable {
  step: SignInStep = 'phone';
  phone = '';
  code = '';
  name = '';
  busy = false;
  error: SignInError | null = null;
  /** The number as the code step names it. */
  shownPhone: string | null = null;
  countdown = 0;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(private readonly _session: SignInSession) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
  }

  setPhone(text: string): void {
    this.phone = phoneFieldText(text);
    this._clearError();
  }

  setCode(text: string): void {
    this.code = codeFieldText(text);
    this._clearError();
  }

  setName(text: string): void {
    this.name = text;
    this._clearError();
  }

  /** Sends a code: from the number step, or again from the code step once the countdown is over. */
  async sendCode(resend: boolean): Promise<void> {
    if (this.busy || (resend && this.countdown >= 1)) return;
    const local = localDigits(this.phone);
    if (!isValidLocal(local)) {
      this._fail('err_phone');
      return;
    }
    this.busy = true;
    this.error = null;
    if (resend) this.countdown = DEFAULT_RESEND_SECONDS;
    this.notify();
    const result = await this._session.otpSend(signInPhone(local));
    if (this._disposed) return;
    this.busy = false;
    if (result.ok) {
      this.step = 'code';
      this.code = '';
      this.shownPhone = shownPhone(result.data, local);
      this.countdown = resendSeconds(result.data);
      this._startTimer();
    } else {
      this.error = generalMessage(result);
      if (result.error === 'otp_cooldown' || result.error === 'rate_limited') {
        this.countdown = DEFAULT_RESEND_SECONDS;
        this._startTimer();
      } else if (this.countdown >= 1) {
        // A failed resend keeps its wait, and the wait runs down as after any other send.
        this._startTimer();
      }
    }
    this.notify();
  }

  /** Checks the code and signs in. Resolves true when the customer is signed in. */
  async verify(): Promise<boolean> {
    if (this.busy) return false;
    const code = this.code.trim();
    if (!isValidCode(code)) {
      this._fail('err_code_length');
      return false;
    }
    const local = localDigits(this.phone);
    if (!isValidLocal(local)) {
      this.changeNumber();
      this._fail('err_phone');
      return false;
    }
    const name = this.name.trim();
    if (!isValidName(name)) {
      this._fail('err_name');
      return false;
    }
    this.busy = true;
    this.error = null;
    this.notify();
    const phone = signInPhone(local);
    const verified = await this._session.otpVerify(phone, code);
    if (this._disposed) return false;
    if (!verified.ok) {
      this.busy = false;
      if (verified.error === 'otp_invalid') {
        this.error = { key: 'err_code_wrong' };
      } else if (verified.error === 'otp_locked') {
        this.error = { key: 'err_locked' };
        this._resetCountdown();
      } else if (verified.error === 'rate_limited') {
        this.error = generalMessage(verified);
        this._resetCountdown();
      } else {
        this.error = generalMessage(verified);
      }
      this.notify();
      return false;
    }
    const ticket = otpTicketOf(verified.data);
    if (ticket === null) {
      this.busy = false;
      this.error = { key: 'err_expired' };
      this._resetCountdown();
      this.notify();
      return false;
    }
    const session = await this._session.otpSession(phone, ticket, name === '' ? null : name);
    if (this._disposed) return false;
    this.busy = false;
    if (session.ok) {
      this._stopTimer();
      this.notify();
      return true;
    }
    if (session.error === 'otp_ticket_invalid') {
      this.error = { key: 'err_expired' };
      this._resetCountdown();
    } else if (session.error === 'invalid_phone') {
      this.error = { key: 'err_phone' };
    } else {
      this.error = generalMessage(session);
    }
    this.notify();
    return false;
  }

  /** Back to the number step; the number stays filled in. */
  changeNumber(): void {
    this._stopTimer();
    this.step = 'phone';
    this.countdown = 0;
    this.shownPhone = null;
    this.error = null;
    this.code = '';
    this.notify();
  }

  private _fail(key: SignInErrorKey): void {
    this.error = { key };
    this.notify();
  }

  private _clearError(): void {
    this.error = null;
    this.notify();
  }

  private _resetCountdown(): void {
    this.countdown = 0;
    this._stopTimer();
  }

  private _startTimer(): void {
    this._stopTimer();
    if (this.countdown < 1) return;
    this._timer = setInterval(() => {
      if (this._disposed) {
        this._stopTimer();
        return;
      }
      if (this.countdown > 0) this.countdown -= 1;
      if (this.countdown < 1) this._stopTimer();
      this.notify();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
