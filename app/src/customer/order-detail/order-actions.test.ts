/*
 * Checks the decision and text functions of order-actions without network or rendering. Orders are
 * written as raw JSON and go through readOrderRecord first, so the cases also cover how loosely
 * typed fields are read before a rule sees them. Failures and confirm answers are built as
 * ApiResult objects by small helpers.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api';
import {
  acceptanceCodeOf,
  failureNotice,
  offeredActions,
  reorderDetail,
  withoutMapLink,
  withoutServiceLabel,
} from './order-actions';
import { readOrderRecord } from './order-record';

/**
 * Signed in by default; the confirmation tests pass the flag themselves because confirm is the one
 * offer that depends on it.
 */
const actions = (json: JsonObject, signedIn = true) => offeredActions(readOrderRecord(json), signedIn);
/**
 * Status is fixed at 400 and the data is empty, so a notice can differ only through the error code
 * and message given.
 */
const fail = (error: string, message = '') => new ApiResult(false, 400, {}, error, message, {});

// canCancel wins whenever it reads as true, and both the text 'true' and the number 1 do.
// Otherwise the status decides: 'baru' leads to WhatsApp if the field is absent but to no button
// if it is an explicit false, whereas 'dijadwalkan' keeps WhatsApp even with false. An empty
// record is treated like 'baru' without the field.
describe('offeredActions: cancel', () => {
  it.each([
    [{ status: 'baru', canCancel: false }, null],
    [{ status: 'baru' }, 'whatsapp'],
    [{}, 'whatsapp'],
    [{ status: 'baru', canCancel: true }, 'direct'],
    [{ status: 'dikonfirmasi' }, 'whatsapp'],
    [{ status: 'dijadwalkan', canCancel: false }, 'whatsapp'],
    [{ status: 'dijadwalkan', canCancel: 'true' }, 'direct'],
    [{ status: 'dikerjakan' }, null],
    [{ status: 'dikerjakan', canCancel: false }, null],
    [{ status: 'dikerjakan', canCancel: 1 }, 'direct'],
    [{ status: 'selesai' }, null],
  ] as const)('%j → %s', (json, cancel) => {
    expect(actions(json as JsonObject).cancel).toBe(cancel);
  });
});

describe('offeredActions: finished orders and confirmation', () => {
  it('offers warranty and order again only for finished orders, the same technician only with a name', () => {
    expect(actions({ status: 'selesai' })).toMatchObject({
      warranty: true,
      reorder: true,
      sameTechnician: false,
    });
    // A finished order without a technician's name gets no such button, since the request text
    // would have nobody to name.
    expect(actions({ status: 'selesai', tukangName: 'Andi' }).sameTechnician).toBe(true);
    expect(actions({ status: 'dikerjakan', tukangName: 'Andi' })).toMatchObject({
      warranty: false,
      reorder: false,
      sameTechnician: false,
    });
  });

  it('offers confirmation only to a signed-in customer the service allows', () => {
    expect(actions({ canConfirm: true }, true).confirm).toBe(true);
    // The service's permission alone is not enough: confirm needs both canConfirm and a signed-in
    // customer.
    expect(actions({ canConfirm: true }, false).confirm).toBe(false);
    expect(actions({ canConfirm: false }, true).confirm).toBe(false);
  });
});

describe('reorderDetail', () => {
  // The name sits in a nested technician object with spaces around it; the expected texts below
  // show it trimmed. Other cases give it as a flat tukangName.
  const order = readOrderRecord({ detail: 'AC bocor', technician: { name: ' Budi ' } });

  it('keeps the problem text for a plain re-order', () => {
    expect(reorderDetail(order, 'KR-1', false)).toBe('AC bocor');
    // A record without a problem text yields null and not an empty string.
    expect(reorderDetail(readOrderRecord({}), 'KR-1', false)).toBeNull();
  });

  it('asks for the same technician in front of the previous text', () => {
    expect(reorderDetail(order, 'KR-1', true)).toBe(
      'Mohon dikerjakan oleh tukang yang sama: Budi (pesanan KR-1). AC bocor',
    );
  });

  it('drops the one service label the earlier submission put in front', () => {
    const labelled = readOrderRecord({ detail: '[Servis AC] AC bocor', tukangName: 'Andi' });
    expect(reorderDetail(labelled, 'KR-3', false)).toBe('AC bocor');
    expect(reorderDetail(labelled, 'KR-3', true)).toBe(
      'Mohon dikerjakan oleh tukang yang sama: Andi (pesanan KR-3). AC bocor',
    );
    // The label pattern is anchored at the start and not repeated, so of two equal labels the
    // second survives as part of the customer's text.
    expect(reorderDetail(readOrderRecord({ detail: '[Servis AC] [Servis AC] x' }), 'K', false)).toBe(
      '[Servis AC] x',
    );
  });

  // The brackets must open the text and hold at least one character. '[] x' therefore stays whole,
  // brackets in mid-sentence stay too, and a label with nothing after it leaves an empty string.
  it.each([
    ['[Pipa & WC mampet] Keran bocor', 'Keran bocor'],
    ['Keran [kamar mandi] bocor', 'Keran [kamar mandi] bocor'],
    ['[] x', '[] x'],
    ['[Servis AC]', ''],
  ])('withoutServiceLabel(%j) is %j', (text, plain) => {
    expect(withoutServiceLabel(text)).toBe(plain);
  });

  // Both cuts apply to one text: the label goes from the front, then the link from the end
  // together with the space before "Lokasi:". What remains is 'AC bocor', ready for the request
  // sentence in front.
  it('drops the map link the earlier submission put at the end', () => {
    const located = readOrderRecord({
      detail: '[Servis AC] AC bocor Lokasi: https://maps.google.com/?q=-6.200000,106.816666',
      tukangName: 'Andi',
    });
    expect(reorderDetail(located, 'KR-4', false)).toBe('AC bocor');
    expect(reorderDetail(located, 'KR-4', true)).toBe(
      'Mohon dikerjakan oleh tukang yang sama: Andi (pesanan KR-4). AC bocor',
    );
  });

  // A link is cut only if it follows "Lokasi:", carries two coordinates and ends the text, apart
  // from trailing white space. Directions typed after it, a place described in words or a link
  // without the "Lokasi:" prefix are the customer's own text and stay.
  it.each([
    ['AC bocor Lokasi: https://maps.google.com/?q=-6.200000,106.816666', 'AC bocor'],
    ['AC bocor\nLokasi: https://maps.google.com/?q=-6.2,106.8\n', 'AC bocor'],
    ['AC bocor Lokasi: https://www.google.com/maps?q=-6.2, 106.8', 'AC bocor'],
    ['Lokasi: https://maps.google.com/?q=1,2', ''],
    ['Lokasi: dekat masjid, rumah cat hijau', 'Lokasi: dekat masjid, rumah cat hijau'],
    [
      'Lokasi: https://maps.google.com/?q=1,2 lalu belok kiri',
      'Lokasi: https://maps.google.com/?q=1,2 lalu belok kiri',
    ],
    ['Link https://maps.google.com/?q=1,2', 'Link https://maps.google.com/?q=1,2'],
  ])('withoutMapLink(%j) is %j', (text, plain) => {
    expect(withoutMapLink(text)).toBe(plain);
  });

  // The missing text is filled in as '', which would leave a space after the full stop; the final
  // trim removes it.
  it('leaves no trailing space without a previous text', () => {
    expect(reorderDetail(readOrderRecord({ tukangName: 'Andi' }), 'KR-2', true)).toBe(
      'Mohon dikerjakan oleh tukang yang sama: Andi (pesanan KR-2).',
    );
  });
});

describe('failureNotice', () => {
  it('says offline without network, else the service message, else the generic text', () => {
    // A timeout counts as a network error just like a lost connection, so both give the same key.
    expect(failureNotice(ApiResult.network)).toEqual({ key: 'offline' });
    expect(failureNotice(ApiResult.timeout)).toEqual({ key: 'offline' });
    expect(failureNotice(fail('not_found', 'Pesanan tidak ditemukan.'))).toEqual({
      text: 'Pesanan tidak ditemukan.',
    });
    expect(failureNotice(fail('error'))).toEqual({ key: 'genericError' });
  });
});

describe('acceptanceCodeOf', () => {
  const ok = (data: JsonObject) => new ApiResult(true, 200, data, '', '', {});
  it('reads the code of the confirmed order; empty or missing is none', () => {
    expect(acceptanceCodeOf(ok({ order: { acceptanceCode: 'A1B2' } }))).toBe('A1B2');
    // A numeric code is accepted and comes back as text.
    expect(acceptanceCodeOf(ok({ order: { acceptanceCode: 123456 } }))).toBe('123456');
    expect(acceptanceCodeOf(ok({ order: { acceptanceCode: '' } }))).toBeNull();
    // An "order" that is not an object is read as absent, so the lookup ends in null instead of
    // throwing.
    expect(acceptanceCodeOf(ok({ order: 'x' }))).toBeNull();
    expect(acceptanceCodeOf(ok({}))).toBeNull();
  });
});
