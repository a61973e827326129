/*
 * Checks the order form's reducer as a pure function: a case builds a state, usually with blank,
 * overrides the fields it needs, feeds in actions and compares the result. Where toBe is used on a
 * state, it demands the very same object, so an ignored action has to return its input and not a
 * copy. The state counts steps from 0, while the titles about services count from 1, so "step 2"
 * there is step: 1.
 */
import { describe, expect, it } from 'vitest';
import type { City, Province } from '../../core/region/region-data';
import type { LocalOrder } from '../order-store/local-order';
import type { PromoAttachResult } from '../promo/promo-info';
import {
  formValues,
  initialOrderForm,
  orderFormReducer,
  shownAttach,
  type OrderFormAction,
  type OrderFormState,
} from './order-form';

/**
 * The spread comes last, so a case can replace the empty account name as well as add a service or
 * a detail.
 */
const blank = (inputs: Partial<Parameters<typeof initialOrderForm>[0]> = {}) =>
  initialOrderForm({ initialName: '', ...inputs });

/**
 * Applies the actions from left to right, each to the state the one before it returned. reduce
 * also passes an index and the array, which the reducer ignores.
 */
function run(state: OrderFormState, ...actions: OrderFormAction[]): OrderFormState {
  return actions.reduce(orderFormReducer, state);
}

/**
 * The city lists can stay empty because the reducer compares only the city's provinceCode with the
 * province's code: south ('31') belongs to jakarta ('31') and not to bali ('51').
 */
const jakarta: Province = { code: '31', name: 'DKI Jakarta', cities: [] };
const bali: Province = { code: '51', name: 'Bali', cities: [] };
const south: City = { code: '3174', name: 'Jakarta Selatan', provinceCode: '31' };
/**
 * Only the code is filled in, since shownAttach reads nothing else of an order; the cast hides the
 * absent fields from the type check.
 */
const order = (code: string) => ({ code }) as LocalOrder;
const attachResult = {} as PromoAttachResult;

describe('initialOrderForm', () => {
  // Each row gives the title, the service passed in, and the step and key expected. An unknown key
  // is treated like no service, so the form never holds a key that is not a category.
  it.each([
    ['a known service opens at step 2 with it chosen', 'ac', 1, 'ac'],
    ['an unknown service opens at step 1', 'roket', 0, null],
    ['no service opens at step 1', null, 0, null],
  ] as const)('%s', (_case, service, step, key) => {
    const state = blank({ initialService: service });
    expect(state.step).toBe(step);
    expect(state.serviceKey).toBe(key);
  });

  it('takes the detail trimmed and the account name', () => {
    const state = blank({ initialDetail: '  bocor  ', initialName: 'Budi' });
    expect(formValues(state)).toMatchObject({ problem: 'bocor', name: 'Budi', consent: false });
    // The slot is read from the state because formValues does not pass it on to the checks.
    expect(state.slot).toBe('asap');
  });
});

describe('new inputs while open', () => {
  it('a new known service restarts at step 2, leaving the confirmation and its service errors', () => {
    // The state goes through placed first, so the new service has to lead out of a confirmation.
    // Of the three errors, service and cat belong to the service choice and name does not.
    const placed = run(
      { ...blank(), errors: { service: 'x', cat: 'y', name: 'z' } },
      { type: 'placed', done: { order: order('KR-1'), savedPhotos: 0, photoFailed: false } },
      { type: 'inputs', service: 'pipa', serviceChanged: true, detailChanged: false },
    );
    expect(placed).toMatchObject({ step: 1, serviceKey: 'pipa', done: null, errors: { name: 'z' } });
  });

  it('an unknown service changes nothing; a new detail fills only an empty problem', () => {
    const start = { ...blank(), step: 2 as const };
    // 'roket' is no category key and detailChanged is false, so neither branch makes a copy and
    // the starting object itself comes back.
    expect(run(start, { type: 'inputs', service: 'roket', serviceChanged: true, detailChanged: false })).toBe(
      start,
    );
    const filled = run(start, {
      type: 'inputs',
      detail: ' retak ',
      serviceChanged: false,
      detailChanged: true,
    });
    expect(filled.problem).toBe('retak');
    // Text already in the problem field wins over a detail that arrives later, so what the
    // customer typed is not overwritten.
    const kept = run(
      { ...start, problem: 'sudah ada' },
      { type: 'inputs', detail: 'retak', serviceChanged: false, detailChanged: true },
    );
    expect(kept.problem).toBe('sudah ada');
  });
});

describe('choosing', () => {
  it('a province keeps a city of its own and drops another one, and clears the region error', () => {
    const withCity = { ...blank(), province: jakarta, city: south, errors: { region: 'e' } };
    expect(run(withCity, { type: 'pickProvince', province: jakarta })).toMatchObject({
      city: south,
      errors: {},
    });
    // The city's '31' differs from the new province's '51', so it is reset to null; otherwise the
    // form could hold a city outside its province.
    expect(run(withCity, { type: 'pickProvince', province: bali }).city).toBeNull();
  });

  // Each row pairs an action with the error keys of the control it changes. The phone error added
  // in the test has to survive, which shows that only the control's own keys are removed.
  it.each([
    [
      { type: 'selectService', key: 'ac' },
      { service: 'e', cat: 'e' },
    ],
    [{ type: 'pickCity', city: south }, { region: 'e' }],
    [{ type: 'pickSavedAddress', address: '  Jl. Melati 1  ' }, { address: 'e' }],
    [
      { type: 'consent', checked: true },
      { consent: 'e', agreeTerms: 'e' },
    ],
  ] as const)('%o clears the errors of its control', (action, errors) => {
    const state = run({ ...blank(), errors: { ...errors, phone: 'kept' } }, action);
    expect(state.errors).toEqual({ phone: 'kept' });
  });

  // The problem field owns two error keys, detail and problem, and both must go. One value serves
  // all four fields because it differs from their blank start; an equal value would leave the
  // errors in place.
  it.each([
    ['problem', { detail: 'e', problem: 'e' }],
    ['address', { address: 'e' }],
    ['name', { name: 'e' }],
    ['phone', { phone: 'e' }],
  ] as const)('a change of %s clears its error and no other', (field, errors) => {
    const state = run(
      { ...blank(), errors: { ...errors, consent: 'kept' } },
      { type: 'set', field, value: 'Jl. Baru 12345' },
    );
    expect(state.errors).toEqual({ consent: 'kept' });
  });

  it('setting a field to the value it has keeps its error', () => {
    const start = { ...blank(), name: 'Bu', errors: { name: 'e' } };
    // Compares the errors and not the whole state, because "set" returns a new object even when
    // the value is unchanged.
    expect(run(start, { type: 'set', field: 'name', value: 'Bu' }).errors).toEqual({ name: 'e' });
  });

  it('a saved address is put in trimmed; the province list opens the province picker', () => {
    expect(run(blank(), { type: 'pickSavedAddress', address: ' Jl. Melati 1 ' }).address).toBe(
      'Jl. Melati 1',
    );
    const loaded = run(blank(), { type: 'provincesLoaded', provinces: [jakarta] });
    expect(loaded).toMatchObject({ provinces: [jakarta], picker: 'province' });
  });
});

describe('moving between steps', () => {
  it('"next" stays on a step with errors and moves on without, clearing the error box', () => {
    // The general error is there to show the difference: a blocked "next" replaces only the field
    // errors and leaves the box, a successful one clears it.
    const start = { ...blank(), step: 1 as const, generalError: 'gagal' };
    expect(run(start, { type: 'next', errors: { detail: 'e' } })).toMatchObject({
      step: 1,
      errors: { detail: 'e' },
      generalError: 'gagal',
    });
    expect(run(start, { type: 'next', errors: {} })).toMatchObject({
      step: 2,
      errors: {},
      generalError: null,
    });
    // Step 2 is the last, so "next" without errors stays at 2 and does not reach 3; sending has
    // actions of its own.
    expect(run({ ...start, step: 2 }, { type: 'next', errors: {} }).step).toBe(2);
  });

  // A running send and a placed order each lock the step, so a late press can't move the form away
  // from either.
  it.each([
    ['while sending', { submitting: true }],
    ['on the confirmation', { done: { order: order('KR-1'), savedPhotos: 0, photoFailed: false } }],
  ])('"next" and "back" do nothing %s', (_case, extra) => {
    const start = { ...blank(), step: 1 as const, ...extra };
    expect(run(start, { type: 'next', errors: {} })).toBe(start);
    expect(run(start, { type: 'back' })).toBe(start);
  });

  it('"back" goes one step down and never below the first; the gesture waits for a running send', () => {
    expect(run({ ...blank(), step: 2, generalError: 'x' }, { type: 'back' })).toMatchObject({
      step: 1,
      generalError: null,
    });
    const first = blank();
    // At step 0 "back" returns the state untouched, so the step can't become -1.
    expect(run(first, { type: 'back' })).toBe(first);
    const sending = { ...blank(), step: 2 as const, submitting: true };
    // The same gesture on the same step is tried twice, and only submitting differs: true returns
    // the same object, false goes from 2 to 1.
    expect(run(sending, { type: 'backGesture' })).toBe(sending);
    expect(run({ ...sending, submitting: false }, { type: 'backGesture' }).step).toBe(1);
  });
});

describe('sending', () => {
  // Errors of several controls still lead to a single step. Detail and name together go to 1,
  // where the problem field is, although the check was started from step 2.
  it.each([
    [{ service: 'e', phone: 'e' }, 0],
    [{ detail: 'e', name: 'e' }, 1],
    [{ consent: 'e' }, 2],
  ] as const)('a failed full check %o goes to step %i', (errors, step) => {
    const state = run({ ...blank(), step: 2, generalError: 'old' }, { type: 'submitBlocked', errors });
    expect(state).toMatchObject({ step, errors, generalError: null });
  });

  it('a refusal shows its errors; a placed order shows the confirmation without an earlier attach', () => {
    const started = run({ ...blank(), errors: { name: 'e' }, generalError: 'x' }, { type: 'submitStarted' });
    expect(started).toMatchObject({ submitting: true, errors: {}, generalError: null });
    const refused = run(started, {
      type: 'submitRefused',
      failure: { fieldErrors: { phone: 'bad' }, generalError: null },
    });
    expect(refused).toMatchObject({ submitting: false, errors: { phone: 'bad' } });

    // An attach result for KR-0 is put in before the order is placed, so the null below comes from
    // the placed action clearing it.
    const placed = run(
      { ...started, attach: { code: 'KR-0', result: attachResult } },
      { type: 'placed', done: { order: order('KR-1'), savedPhotos: 2, photoFailed: false } },
    );
    expect(placed).toMatchObject({ submitting: false, attach: null });
    expect(shownAttach(placed)).toBeNull();
  });

  it('shows an attach result only for the order on screen', () => {
    const placed = run(blank(), {
      type: 'placed',
      done: { order: order('KR-1'), savedPhotos: 0, photoFailed: false },
    });
    // The reducer stores the late KR-0 answer, but shownAttach compares its code with KR-1 on
    // screen and gives null. Only a matching code lets the result through.
    expect(shownAttach(run(placed, { type: 'attached', code: 'KR-0', result: attachResult }))).toBeNull();
    expect(shownAttach(run(placed, { type: 'attached', code: 'KR-1', result: attachResult }))).toBe(
      attachResult,
    );
  });
});

describe('photo upload progress in the form', () => {
  const progress = { sent: 10, total: 40, files: 3, file: 1 };
  it('is shown only while the order is being sent and goes with its end', () => {
    const fresh = initialOrderForm({ initialName: '' });
    // Without a running send the progress is dropped, so a late report can't bring the bar back on
    // an idle form.
    expect(orderFormReducer(fresh, { type: 'uploadProgress', progress }).upload).toBeNull();
    const sending = orderFormReducer(orderFormReducer(fresh, { type: 'submitStarted' }), {
      type: 'uploadProgress',
      progress,
    });
    expect(sending.upload).toEqual(progress);
    const refused = orderFormReducer(sending, {
      type: 'submitRefused',
      failure: { fieldErrors: {}, generalError: 'x' },
    });
    expect(refused.upload).toBeNull();
    // Starting a send resets the progress, so a second attempt does not open with the numbers of
    // the first.
    expect(orderFormReducer(sending, { type: 'submitStarted' }).upload).toBeNull();
  });
});
