/*
 * Pins down how a raw order record is read and what the page derives from it: status steps,
 * technician facts, category and end of warranty. Most cases send a small JSON object through
 * `readOrderRecord` and hand the result to one helper, so they check the reader and the helper
 * together. The common rule is leniency: a missing or odd field gives a default or null instead of
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/api';
import {
  avatarInitial,
  detailPillKind,
  hasTechnician,
  matchCategory,
  progressOf,
  ratingLine,
  readOrderRecord,
  showsVerified,
  technicianName,
  technicianText,
  warrantyEnd,
} from './order-record';

const read = (json: JsonObject) => readOrderRecord(json);

describe('readOrderRecord: lenient fields', () => {
  // Only the status gets a real default, "baru"; the other fields checked here become null or
  // false, so the page can draw an empty record.
  it('reads a record where every field is missing', () => {
    const o = read({});
    expect(o.status).toBe('baru');
    expect(o.statusLabel).toBeNull();
    expect(o.technician).toBeNull();
    expect(o.rating).toBeNull();
    expect([o.rated, o.canReview, o.canCancel, o.hasCanCancel, o.canConfirm, o.warrantyActive]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(o.promo).toBeNull();
    expect(o.voucherIssued).toBe(false);
  });

  // Numbers and booleans are accepted where a text is expected. An empty text becomes null, except
  // for the status, which returns to "baru".
  it('takes texts in their text form, empty text as absent', () => {
    const o = read({ status: '', address: 12, detail: '', service: true, acceptanceCode: 482913 });
    expect(o.status).toBe('baru');
    expect(o.address).toBe('12');
    expect(o.detail).toBeNull();
    expect(o.service).toBe('true');
    expect(o.acceptanceCode).toBe('482913');
  });

  // Numbers lose their fraction, but a text has to be a whole number: 4.7 gives 4 while "4.5"
  // gives null. Spaces around the digits do not matter.
  it.each([
    [4, 4],
    [4.7, 4],
    ['5', 5],
    [' 3 ', 3],
    ['4.5', null],
    ['lima', null],
    [null, null],
    [true, null],
  ] as const)('reads the rating %j as %j', (value, expected) => {
    expect(read({ rating: value }).rating).toBe(expected);
  });

  // A number is true unless it is 0. Of the texts here only "1" and "true", in either case, count
  // as true, so "yes" is false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [null, false],
    [{}, false],
  ] as const)('reads the truth value %j as %j', (value, expected) => {
    expect(read({ canConfirm: value }).canConfirm).toBe(expected);
  });

  // The presence of the key counts, not its value: null reads as present. This keeps a service
  // that says no apart from one that says nothing.
  it('tells a missing "canCancel" from a false one', () => {
    expect(read({ canCancel: false }).hasCanCancel).toBe(true);
    expect(read({ canCancel: null }).hasCanCancel).toBe(true);
    expect(read({}).hasCanCancel).toBe(false);
  });

  // The name keeps its spaces here, since trimming is left to `technicianName`. The average stays
  // fractional while the job count is cut from 30.9 to 30. An array is refused although JavaScript
  // calls it an object.
  it('reads the technician object leniently and ignores one that is not an object', () => {
    const o = read({
      technician: {
        name: ' Budi ',
        verified: 'true',
        photoUrl: '/p/1.jpg',
        rating: '4.8',
        ratingCount: '12',
        jobsDone: 30.9,
      },
    });
    expect(o.technician).toEqual({
      name: ' Budi ',
      verified: true,
      photoUrl: '/p/1.jpg',
      rating: 4.8,
      ratingCount: 12,
      jobsDone: 30,
    });
    expect(read({ technician: 'Budi' }).technician).toBeNull();
    expect(read({ technician: [1] }).technician).toBeNull();
  });

  // The bare text "issued" is not enough; the status must sit inside an object.
  it('sees an issued voucher only when "promoVoucher" is an object with status "issued"', () => {
    expect(read({ promoVoucher: { status: 'issued' } }).voucherIssued).toBe(true);
    expect(read({ promoVoucher: { status: 'used' } }).voucherIssued).toBe(false);
    expect(read({ promoVoucher: 'issued' }).voucherIssued).toBe(false);
  });
});

describe('status', () => {
  // The last row is a status outside the known course, which gets the neutral grey.
  it.each([
    ['baru', 'yellow'],
    ['dikonfirmasi', 'blue'],
    ['dijadwalkan', 'yellow'],
    ['dikerjakan', 'blue'],
    ['selesai', 'grey'],
    ['dibatalkan', 'grey'],
    ['ditunda', 'grey'],
  ] as const)('gives %s a %s header pill', (status, kind) => {
    expect(detailPillKind(status)).toBe(kind);
  });

  it('shows a missing status as the first step of the course', () => {
    const p = progressOf(read({}).status);
    expect(p.cancelled).toBe(false);
    // The check narrows the type so that `steps` can be read; the assertion above has already
    // failed if the order were cancelled.
    if (!p.cancelled)
      expect(p.steps.map((s) => s.state)).toEqual(['current', 'pending', 'pending', 'pending', 'pending']);
  });

  it('marks the steps before the current one as done', () => {
    const p = progressOf('dikerjakan');
    // Throwing narrows the type like an if would, but a wrong result fails the test instead of
    // skipping the assertion.
    if (p.cancelled) throw new Error('not cancelled');
    expect(p.steps.map((s) => [s.status, s.state])).toEqual([
      ['baru', 'done'],
      ['dikonfirmasi', 'done'],
      ['dijadwalkan', 'done'],
      ['dikerjakan', 'current'],
      ['selesai', 'pending'],
    ]);
  });

  // An unknown status must not look like progress, so no step is done or current. A cancelled
  // order carries no steps at all.
  it('shows a cancelled order apart and an unknown status with every step pending', () => {
    expect(progressOf('dibatalkan')).toEqual({ cancelled: true });
    const p = progressOf('ditunda');
    if (p.cancelled) throw new Error('not cancelled');
    expect(p.steps.every((s) => s.state === 'pending')).toBe(true);
  });
});

describe('technician', () => {
  // Trimming comes before the choice: a name of two spaces counts as empty and gives way to
  // "Andi". If nothing is left the result is null, not an empty text.
  it('takes the name from the object, then "tukangName", both trimmed', () => {
    expect(technicianName(read({ technician: { name: ' Budi ' }, tukangName: 'Andi' }))).toBe('Budi');
    expect(technicianName(read({ technician: { name: '  ' }, tukangName: ' Andi ' }))).toBe('Andi');
    expect(technicianName(read({ tukangName: '   ' }))).toBeNull();
  });

  // With null the details row of the screen shows its "not assigned" text.
  it('falls back to the service text "tukang" for the details row', () => {
    expect(technicianText(read({ tukang: 'Sudah ditugaskan' }))).toBe('Sudah ditugaskan');
    expect(technicianText(read({}))).toBeNull();
  });

  // "Belum ada" is a text that means nobody, so it does not bring up the card. An empty technician
  // object does, even without a name.
  it.each([
    [{}, false],
    [{ tukang: 'Belum ada' }, false],
    [{ tukang: 'Sudah ditugaskan' }, true],
    [{ tukangName: 'Andi' }, true],
    [{ technician: {} }, true],
  ] as const)('shows the technician card for %j: %s', (json, shown) => {
    expect(hasTechnician(read(json as JsonObject))).toBe(shown);
  });

  // Only a technician object can withhold the pill; a bare name has no flag to read and is shown
  // as verified.
  it('shows the verified pill for a verified technician or when there is no technician object', () => {
    expect(showsVerified(read({ technician: { verified: false } }))).toBe(false);
    expect(showsVerified(read({ technician: { verified: 1 } }))).toBe(true);
    expect(showsVerified(read({ tukangName: 'Andi' }))).toBe(true);
  });

  // Needs both an average and a count above 0. The average has one decimal, so 5 with one rating
  // reads "5.0 (1)".
  it('writes the rating line only with at least one rating', () => {
    expect(ratingLine(read({ technician: { rating: 4.8, ratingCount: 12 } }).technician)).toBe('4.8 (12)');
    expect(ratingLine(read({ technician: { rating: 5, ratingCount: 1 } }).technician)).toBe('5.0 (1)');
    expect(ratingLine(read({ technician: { rating: 4.5, ratingCount: 0 } }).technician)).toBeNull();
    expect(ratingLine(read({ technician: { ratingCount: 3 } }).technician)).toBeNull();
  });

  it('puts the first letter of the name in the avatar', () => {
    expect(avatarInitial('budi')).toBe('B');
    expect(avatarInitial('')).toBe('?');
    expect(avatarInitial(null)).toBe('?');
  });
});

describe('matchCategory', () => {
  // A known key beats the service name, so "pompa" wins over "Servis AC". An unknown key is
  // ignored and the name is tried next. The order may be null, as it is on the screen before the
  // first load.
  it('prefers the key the order was placed with, then the first category of the service name', () => {
    expect(matchCategory('pompa', read({ service: 'Servis AC' }))?.key).toBe('pompa');
    expect(matchCategory(null, read({ service: 'Renovasi Umum' }))?.key).toBe('atap');
    expect(matchCategory('bogus', read({ service: 'Tidak ada' }))).toBeNull();
    expect(matchCategory(undefined, null)).toBeNull();
  });
});

describe('warrantyEnd', () => {
  // January 31 plus one month has to stop at the last day of February, the 29th in 2024. Plain
  // date arithmetic would run over into March 2. `getMonth` counts from 0, so 1 is February.
  it('adds the warranty months to the completion time', () => {
    const end = warrantyEnd(read({ completedAt: '2024-01-31T10:15:00', warrantyMonths: 1 }));
    expect(end && [end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([2024, 1, 29]);
  });

  // An explicit end date beats the computed one, giving June (5). "soon" does not parse, so the
  // end is computed: January 31 plus the text "3" gives April 30, again held to the last day of
  // the month.
  it('lets "warrantyUntil" win and ignores what does not parse', () => {
    const end = warrantyEnd(
      read({ warrantyUntil: '2024-06-01T00:00:00', completedAt: '2024-01-31T10:15:00', warrantyMonths: 3 }),
    );
    expect(end?.getMonth()).toBe(5);
    const fallback = warrantyEnd(
      read({ warrantyUntil: 'soon', completedAt: '2024-01-31', warrantyMonths: '3' }),
    );
    expect(fallback && [fallback.getMonth(), fallback.getDate()]).toEqual([3, 30]);
  });

  // Zero months means no warranty rather than one that ends on completion day, and an unreadable
  // completion time counts as missing.
  it('knows no end without months above 0 or a completion time', () => {
    expect(warrantyEnd(read({ completedAt: '2024-01-31', warrantyMonths: 0 }))).toBeNull();
    expect(warrantyEnd(read({ warrantyMonths: 3 }))).toBeNull();
    expect(warrantyEnd(read({ completedAt: 'kemarin', warrantyMonths: 3 }))).toBeNull();
  });
});
