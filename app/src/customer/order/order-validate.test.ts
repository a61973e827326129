/*
 * Checks the form's rules and the lookups that place their messages. Most cases start from one
 * valid form and change a few fields, so a failure points to the rule for those fields. The error
 * maps then go through the helpers that choose a step, a control or a visible message, including
 * keys the form does not produce itself.
 */
import { describe, expect, it } from 'vitest';
import type { City, Province } from '../../core/region/region-data';
import {
  consentText,
  errorOf,
  firstErrorControl,
  hasVisibleError,
  stepOfFailedCheck,
  validateAll,
  validateStep,
  type OrderFormValues,
} from './order-validate';

/**
 * Returns the key in angle brackets, so an expected error shows which text was asked for and does
 * not depend on any wording.
 */
const t = (key: string) => `<${key}>`;
const city: City = { code: '3171', name: 'Kota Jakarta Pusat', provinceCode: '31' };
const province: Province = { code: '31', name: 'DKI Jakarta', cities: [city] };

/**
 * Has to pass every rule: the cases below spread it and would report extra errors if one field
 * here became invalid.
 */
const valid: OrderFormValues = {
  serviceKey: 'ac',
  problem: 'AC bocor',
  province,
  city,
  address: 'Jl. Merdeka No. 1',
  name: 'Budi',
  phone: '0812 3456 789',
  consent: true,
};

describe('step checks', () => {
  it('a complete form passes every step', () => {
    expect(validateAll(valid, t)).toEqual({});
  });

  // The padded texts are long enough only with their spaces: " abcd   " has 8 characters but 4
  // after trimming, one short of the 5 needed. A missing city, with or without its province, gives
  // a single "region" error, because one rule covers both.
  it.each([
    [0, { serviceKey: null }, { service: '<e.cat>' }],
    [0, { serviceKey: 'sofa' }, { service: '<e.cat>' }],
    [1, { problem: ' abcd   ' }, { detail: '<e.problem>' }],
    [2, { city: null }, { region: '<e.region>' }],
    [2, { province: null, city: null }, { region: '<e.region>' }],
    [2, { address: '  123456789  ' }, { address: '<e.address>' }],
    [2, { name: ' Bu ' }, { name: '<e.name>' }],
    [2, { phone: '12345' }, { phone: '<e.phone>' }],
    [2, { consent: false }, { consent: '<e.consent>' }],
  ] as const)('step %i with %j fails with %j', (step, change, expected) => {
    expect(validateStep(step, { ...valid, ...change }, t)).toEqual(expected);
  });

  it('minimum lengths count the trimmed text', () => {
    // Exactly at the limits: 5 characters for the problem, then 10 for the address and 3 for the
    // name. Shortening any of them by one would make its step fail.
    expect(validateStep(1, { ...valid, problem: '  abcde  ' }, t)).toEqual({});
    expect(validateStep(2, { ...valid, address: ' 1234567890 ', name: ' Ani ' }, t)).toEqual({});
  });

  it('checks only the asked step', () => {
    // Breaks fields of all three steps at once, so a check that ignored its step would report
    // extra keys. The keys come out in rule order, name before consent.
    const empty: OrderFormValues = { ...valid, serviceKey: null, problem: '', name: '', consent: false };
    expect(Object.keys(validateStep(1, empty, t))).toEqual(['detail']);
    expect(Object.keys(validateStep(2, empty, t))).toEqual(['name', 'consent']);
  });
});

describe('full check', () => {
  it('collects every failure and moves to the first failing step', () => {
    const errors = validateAll({ ...valid, serviceKey: null, problem: '', phone: '' }, t);
    expect(errors).toEqual({ service: '<e.cat>', detail: '<e.problem>', phone: '<e.phone>' });
    expect(stepOfFailedCheck(errors)).toBe(0);
    // Without a service error the problem step comes next; anything else falls through to step 2.
    expect(stepOfFailedCheck({ detail: 'x', phone: 'y' })).toBe(1);
    expect(stepOfFailedCheck({ phone: 'y' })).toBe(2);
  });
});

describe('where errors show', () => {
  it('the service may name fields its own way; the form shows them under the same controls', () => {
    expect(errorOf({ cat: 'bad cat' }, 'service')).toBe('bad cat');
    expect(errorOf({ problem: 'too short' }, 'detail')).toBe('too short');
    expect(errorOf({ agreeTerms: 'must agree' }, 'consent')).toBe('must agree');
    // The form's own key is listed first and wins, but an empty message counts as none, so the
    // next key gets its turn.
    expect(errorOf({ consent: 'first', agreeTerms: 'second' }, 'consent')).toBe('first');
    expect(errorOf({ consent: '', agreeTerms: 'second' }, 'consent')).toBe('second');
    expect(errorOf({}, 'region')).toBe('');
  });

  it('scrolls to the first error in the fixed order whose control is on the current step', () => {
    // Phone is written before name on purpose: the result must follow the fixed scroll order, not
    // the order of the map's keys.
    const errors = { phone: 'p', name: 'n', detail: 'd' };
    expect(firstErrorControl(errors, 2)).toBe('name');
    expect(firstErrorControl(errors, 1)).toBe('detail');
    expect(firstErrorControl(errors, 0)).toBeNull();
    // The empty region message is skipped although region comes earlier, and "agreeTerms" leads to
    // the consent control.
    expect(firstErrorControl({ agreeTerms: 'a', region: '' }, 2)).toBe('consent');
  });

  it('an error only under an unknown key or with an empty message is not visible', () => {
    // No control shows "website", so the form would display nothing for this map even though it is
    // not empty.
    expect(hasVisibleError({ website: 'spam' })).toBe(false);
    expect(hasVisibleError({ region: '' })).toBe(false);
    expect(hasVisibleError({ region: 'x' })).toBe(true);
  });
});

describe('consentText', () => {
  it('shows "&" where the table holds "&amp;", every time', () => {
    // Two entities in one text, because replacing only the first would leave the second on screen.
    expect(consentText('Privasi &amp; Syarat &amp; Ketentuan')).toBe('Privasi & Syarat & Ketentuan');
    expect(consentText('no entity')).toBe('no entity');
  });
});
