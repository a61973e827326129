/*
 * Exercises the status and claim model without rendering or network calls. Plain functions get
 * their inputs directly, service answers are hand-built results, and screen behaviour is checked
 * by folding lists of actions through the reducer. The case tables pin which status gives which
 * pill and which error code gives which message. Several screen-state cases start from a finished
 * lookup, since the claim part depends on the application held there.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import {
  claimErrorText,
  claimPasswordError,
  lookupErrorText,
  lookupQuery,
  claimView,
  initialStatusClaim,
  readApplication,
  statusClaimReducer,
  statusPill,
  type StatusClaimAction,
  type StatusClaimState,
} from './status-claim-model';

/**
 * Builds a failed answer. Leaving out the message is what lets an unknown code reach the generic
 * text.
 */
const fail = (error: string, message = '', status = 400) =>
  new ApiResult(false, status, {}, error, message, {});

describe('application record', () => {
  it('reads members leniently as text, trimmed except the status', () => {
    // The number 5 becomes '5', null and the absent decidedAt both become an empty text, and an
    // absent claimed reads as false.
    expect(readApplication({ status: 'baru', name: '  Budi ', submittedAt: 5, reason: null })).toEqual({
      status: 'baru',
      name: 'Budi',
      reason: '',
      submittedAt: '5',
      decidedAt: '',
      claimed: false,
    });
  });

  // ' baru' keeps its leading space because the status is not trimmed, so it counts as unknown. It
  // is still yellow, since everything but the two decided statuses takes the default pill.
  it.each([
    ['diverifikasi', 'status.verified', 'blue'],
    ['ditolak', 'status.rejected', 'grey'],
    ['baru', 'status.new', 'yellow'],
    ['ditunda', 'status.new', 'yellow'],
    [' baru', 'status.new', 'yellow'],
  ])('status %j shows %s in %s', (status, label, kind) => {
    expect(statusPill(readApplication({ status }))).toEqual({ label, kind });
  });
});

describe('lookup', () => {
  // A phone of two spaces is empty once trimmed, so there is no query at all.
  it.each([
    [' mitra-261221-001 ', ' 0812 ', { code: 'MITRA-261221-001', phone: '0812' }],
    ['MITRA-1', '  ', null],
    ['', '0812', null],
  ])('%j / %j sends %j', (code, phone, expected) => {
    expect(lookupQuery(code, phone)).toEqual(expected);
  });

  // Known codes are tested before the service's message: not_found drops 'Tidak ada.', while
  // server_error has no text of its own and passes on 'Gangguan server.'. bad_response has neither
  // and ends in the generic text.
  it.each([
    [ApiResult.network, { key: 'status.errNetwork' }],
    [ApiResult.timeout, { key: 'status.errNetwork' }],
    [fail('not_found', 'Tidak ada.', 404), { key: 'status.notFound' }],
    [fail('invalid_code', 'x'), { key: 'status.notFound' }],
    [fail('invalid_phone', 'x'), { key: 'status.notFound' }],
    [fail('rate_limited', 'Tunggu.', 429), { key: 'status.errRate' }],
    [fail('server_error', 'Gangguan server.', 500), { text: 'Gangguan server.' }],
    [fail('bad_response', '', 502), { key: 'status.errGeneric' }],
  ])('%o → %j', (result, expected) => {
    expect(lookupErrorText(result)).toEqual(expected);
  });
});

describe('claim', () => {
  // Length is tested first and nothing is trimmed: seven equal digits are too short, eight spaces
  // pass, and one trailing space in the confirmation makes a mismatch.
  it.each([
    ['1234567', '1234567', { key: 'status.passShort' }],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
    ['12345678', '12345679', { key: 'status.passMismatch' }],
    ['12345678', '12345678 ', { key: 'status.passMismatch' }],
  ])('%j / %j', (password, confirmation, expected) => {
    expect(claimPasswordError(password, confirmation)).toEqual(expected);
  });

  // A code in the table wins over the service's message, so validation_failed shows the
  // short-password text. The code 'other' is tried with and without a message to reach both
  // fallbacks.
  it.each([
    [ApiResult.network, { key: 'status.errNetwork' }],
    [fail('not_eligible'), { key: 'status.errNotEligible' }],
    [fail('not_verified'), { key: 'status.errNotEligible' }],
    [fail('phone_mismatch'), { key: 'status.errPhoneMismatch' }],
    [fail('already_exists', 'Sudah ada.', 409), { key: 'status.errAlreadyExists' }],
    [fail('phone_in_use_customer'), { key: 'status.errPhoneCustomer' }],
    [fail('invalid_password'), { key: 'status.passShort' }],
    [fail('validation_failed', 'Password terlalu pendek.', 422), { key: 'status.passShort' }],
    [fail('rate_limited'), { key: 'status.errRate' }],
    [fail('other', 'Coba nanti.'), { text: 'Coba nanti.' }],
    [fail('other'), { key: 'status.errGeneric' }],
  ])('%o → %j', (result, expected) => {
    expect(claimErrorText(result)).toEqual(expected);
  });
});

describe('screen state', () => {
  // The cast lets a case pass partial or oddly typed data, such as claimed as the text 'true'.
  const ok = (data: Record<string, unknown>) => new ApiResult(true, 200, data as never, '', '', {});
  // Applies the actions in order to the start state, so a case can go on from the state another
  // run returned.
  const run = (actions: StatusClaimAction[], start: StatusClaimState = initialStatusClaim('', '')) =>
    actions.reduce(statusClaimReducer, start);
  const query = { code: 'MITRA-261221-AB12', phone: '6281299990001' };
  // Goes through both lookup actions, so lookedUp is filled together with application, as after a
  // real lookup.
  const found = (data: Record<string, unknown>) =>
    run([{ type: 'lookupStarted' }, { type: 'lookupDone', query, result: ok(data) }]);

  it('starts with the given number and phone, passwords hidden, nothing held', () => {
    expect(initialStatusClaim('MITRA-1', '0812')).toMatchObject({
      codeInput: 'MITRA-1',
      phoneInput: '0812',
      hidden: true,
      application: null,
      lookedUp: { code: '', phone: '' },
    });
  });

  it('keeps what was looked up for the claim, whatever is typed afterwards', () => {
    const state = run(
      [{ type: 'edit', field: 'codeInput', value: 'MITRA-OTHER' }],
      found({ status: 'diverifikasi', name: 'Agus' }),
    );
    // lookedUp still holds the query after the input has changed, so a claim is sent for the
    // application on show, not for the number being typed.
    expect([state.lookedUp, state.codeInput, state.lookingUp]).toEqual([query, 'MITRA-OTHER', false]);
  });

  it('hides the cards and both errors while a new lookup runs', () => {
    const held = run(
      [{ type: 'claimRefused', error: { key: 'status.passShort' } }],
      found({ status: 'diverifikasi' }),
    );
    const again = statusClaimReducer(held, { type: 'lookupStarted' });
    // A null application is enough to take both cards away, since the claim view is 'none' without
    // one.
    expect([again.application, again.claimError, again.lookupError, again.lookingUp]).toEqual([
      null,
      null,
      null,
      true,
    ]);
  });

  it('shows a failed lookup in its card and holds no application', () => {
    const state = run([
      { type: 'lookupStarted' },
      { type: 'lookupDone', query, result: fail('not_found', 'x', 404) },
    ]);
    // Only a successful answer sets an application; a failure keeps the null that lookupStarted
    // left.
    expect([state.application, state.lookupError, state.lookingUp]).toEqual([
      null,
      { key: 'status.notFound' },
      false,
    ]);
  });

  it.each([
    [{ status: 'diverifikasi' }, 'form'],
    [{ status: 'diverifikasi', claimed: false }, 'form'],
    [{ status: 'diverifikasi', claimed: true }, 'claimed'],
    [{ status: 'diverifikasi', claimed: 'true' }, 'claimed'],
    [{ status: 'baru', claimed: true }, 'none'],
    [{ status: 'ditolak' }, 'none'],
  ])('an application %j shows the claim part "%s"', (data, view) => {
    // claimed counts only for a verified status: 'baru' with claimed true still gives 'none'. For
    // a verified one, an absent claimed is false and leads to the form.
    expect(claimView(found(data))).toBe(view);
  });

  it('ends a claim with the refusal, or with the sign-in failure after a made account', () => {
    const started = run([{ type: 'claimStarted' }], found({ status: 'diverifikasi' }));
    expect(started.claiming).toBe(true);
    const refused = statusClaimReducer(started, { type: 'claimFailed', result: fail('phone_mismatch') });
    expect([refused.claiming, refused.claimError]).toEqual([false, { key: 'status.errPhoneMismatch' }]);
    // Branches from the same started state as the refusal above, which works because the reducer
    // returns new objects. Either ending must reset claiming, or the button would stay disabled.
    const signInFailed = statusClaimReducer(started, { type: 'signInFailed' });
    expect([signInFailed.claiming, signInFailed.claimError]).toEqual([
      false,
      { key: 'status.claimLoginFail' },
    ]);
  });

  it('fills only the inputs left empty from the last application', () => {
    const last = { type: 'prefill', code: 'MITRA-261221-AB12', phone: '6281299990001' } as const;
    expect(run([last])).toMatchObject({ codeInput: 'MITRA-261221-AB12', phoneInput: '6281299990001' });
    expect(run([last], initialStatusClaim('', '0812 999'))).toMatchObject({
      codeInput: 'MITRA-261221-AB12',
      phoneInput: '0812 999',
    });
    // The stored application is loaded asynchronously and may arrive after typing has begun, so an
    // earlier edit must win over it.
    expect(run([{ type: 'edit', field: 'codeInput', value: 'MITRA-X' }, last]).codeInput).toBe('MITRA-X');
  });

  it('toggles both password fields together and keeps what was typed', () => {
    const typed = run([
      { type: 'edit', field: 'password', value: '        ' },
      { type: 'edit', field: 'confirmation', value: 'x' },
      { type: 'toggleHidden' },
    ]);
    // The eight spaces survive because edits are stored untrimmed; the password rule counts them
    // as typed.
    expect([typed.hidden, typed.password, typed.confirmation]).toEqual([false, '        ', 'x']);
    expect(statusClaimReducer(typed, { type: 'toggleHidden' }).hidden).toBe(true);
  });
});
