/*
 * Runs the sign-in form's model against a scripted login function. The model helper pairs a new
 * model with a log of what it sent, so a test can check both the visible state and the requests.
 * Most tests set the fields first and then call submit, because submit reads them at the moment it
 * is called.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { LoginModel } from './login-model';

const refusal = (error: string, message = '') => new ApiResult(false, 401, {}, error, message, {});

/**
 * The default answer null means success, as LoginDeps defines it. The sent list gets one pair for
 * each request that passed the model's own checks.
 */
function model(answer: () => Promise<ApiResult | null> = () => Promise.resolve(null)) {
  const sent: [string, string][] = [];
  const form = new LoginModel({
    login: (phone, password) => {
      sent.push([phone, password]);
      return answer();
    },
  });
  return { form, sent };
}

describe('LoginModel', () => {
  it.each([
    ['an empty phone', '', 'pw'],
    ['a phone of spaces', '   ', 'pw'],
    ['an empty password', '0811', ''],
  ])('%s sends nothing and asks for both fields', async (_name, phone, password) => {
    const { form, sent } = model();
    form.setPhone(phone);
    form.setPassword(password);
    expect(await form.submit()).toBe('incomplete');
    expect([sent, form.error, form.busy]).toEqual([[], { key: 'login.required' }, false]);
  });

  it('sends the trimmed phone and the password as typed, busy for exactly that request', async () => {
    let release: (value: ApiResult | null) => void = () => undefined;
    const { form, sent } = model(() => new Promise((resolve) => (release = resolve)));
    form.setPhone(' 081100000101 ');
    form.setPassword('  pw ');
    // Not awaited on purpose: submit runs up to its request before it returns, so busy is already
    // true and release already holds the resolver of that request.
    const done = form.submit();
    expect(form.busy).toBe(true);
    // The busy check comes before the field check and the request, so this second press adds
    // nothing to sent.
    expect(await form.submit()).toBe('busy');
    release(null);
    expect(await done).toBe('signedIn');
    expect([sent, form.busy, form.error]).toEqual([[['081100000101', '  pw ']], false, null]);
  });

  it.each([
    ['wrong credentials', refusal('bad_credentials', 'x'), { key: 'login.errBadCred' }],
    ['a locked account', refusal('account_locked', 'Akun dikunci.'), { key: 'login.errGeneric' }],
    ['another refusal with a message', refusal('other', 'Coba nanti.'), { message: 'Coba nanti.' }],
  ])('%s: the form says so and keeps the fields', async (_name, answer, error) => {
    const { form } = model(() => Promise.resolve(answer));
    form.setPhone('0811');
    form.setPassword('pw');
    expect(await form.submit()).toBe('refused');
    expect([form.error, form.phone, form.password, form.busy]).toEqual([error, '0811', 'pw', false]);
  });

  it('a new attempt clears the previous message while it runs', async () => {
    // The first attempt takes the refusal, the second takes null and so succeeds.
    const answers = [refusal('bad_credentials'), null];
    const { form } = model(() => Promise.resolve(answers.shift() ?? null));
    form.setPhone('0811');
    form.setPassword('pw');
    await form.submit();
    const second = form.submit();
    expect(form.error).toBeNull();
    expect(await second).toBe('signedIn');
  });

  it('shows and hides the password', () => {
    const { form } = model();
    form.toggleObscure();
    expect(form.obscure).toBe(false);
    form.toggleObscure();
    expect(form.obscure).toBe(true);
  });
});
