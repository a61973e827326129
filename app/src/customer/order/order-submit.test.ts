/*
 * Checks the order submission from request body to outcome, with a recording fake client in place
 * of the network. Most cases take the shared draft, change a field or two, queue answers per path
 * and pass both to submitOrder through deps(). They then compare three things: the calls the
 * client saw, the outcome returned, and what OrderStore holds afterwards. The platform doubles are
 * installed anew before each test, since several cases expect an exact store content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, type JsonObject, type JsonValue } from '../../core/api/api-result';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { categoryOf, type KrCategory } from '../categories';
import { OrderStore } from '../order-store/order-store';
import { PromoInfo } from '../promo/promo-info';
import {
  buildOrderRequest,
  mapOrderFailure,
  SubmissionKey,
  submitOrder,
  type FailureTexts,
  type OrderDraft,
  type SubmitDeps,
} from './order-submit';

const ok = (data: JsonObject) => new ApiResult(true, 200, data, '', '', {});
/**
 * The parameters are ordered by how often a case needs them, which differs from ApiResult, where
 * code and message come before fields.
 */
const refused = (status: number, fields: Record<string, string> = {}, message = '', code = 'error') =>
  new ApiResult(false, status, {}, code, message, fields);

/**
 * Returns the key itself in angle brackets, so an expected '<generic>' shows which text was chosen
 * without depending on a translation.
 */
const texts: FailureTexts = (key) => `<${key}>`;

/**
 * Throws on an unknown key, so a renamed category stops the file at the draft with a clear
 * message.
 */
function cat(key: string): KrCategory {
  const c = categoryOf(key);
  if (!c) throw new Error(`no category ${key}`);
  return c;
}

const city = { code: '3171', name: 'Kota Jakarta Pusat', provinceCode: '31' };
/**
 * The spaces around problem, address and name let the request test see the trimming. The phone is
 * already normalised, because the submission passes it on as it is. Cases that want fewer requests
 * override photoPaths and position.
 */
const draft: OrderDraft = {
  category: cat('air'),
  problem: '  Filter air bocor di dapur  ',
  province: { code: '31', name: 'DKI Jakarta', cities: [city] },
  city,
  address: '  Jl. Merdeka No. 1, Gambir ',
  name: ' Budi Santoso ',
  phone: '628123456789',
  position: { latitude: -6.175392, longitude: 106.827153, accuracy: 12.5 },
  date: '2025-03-04',
  slot: 'pagi',
  photoPaths: ['blob:a', 'blob:b', 'blob:c'],
};

/**
 * One recorded request. Query and headers are filled in for JSON calls, files for multipart calls.
 */
type Call = {
  path: string;
  body: JsonObject | Record<string, string>;
  files?: unknown;
  query?: unknown;
  headers?: Readonly<Record<string, string>>;
};

/** A client that answers each path from a queue (or with a default) and records every call. */
function fakeClient(answers: Partial<Record<string, ApiResult[]>>) {
  const calls: Call[] = [];
  // Takes answers from the front of the path's queue, so retries get successive results. An
  // unlisted path or a used-up queue answers with success and no data, which lets a case list just
  // the answers it cares about.
  const next = (path: string) => answers[path]?.shift() ?? ok({});
  return {
    calls,
    postJson: vi.fn(
      async (
        path: string,
        body: Readonly<Record<string, JsonValue | undefined>>,
        o?: { query?: unknown; headers?: Readonly<Record<string, string>> },
      ) => {
        calls.push({ path, body: body as JsonObject, query: o?.query, headers: o?.headers });
        return next(path);
      },
    ),
    postMultipart: vi.fn(
      async (path: string, fields: Readonly<Record<string, string>>, files: unknown, _o?: unknown) => {
        // The upload options are not recorded here; the progress test reads them from the mock's
        // own call list.
        calls.push({ path, body: { ...fields }, files });
        return next(path);
      },
    ),
  };
}

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

/**
 * Working dependencies for a signed-out customer on an open screen; extra comes last and so
 * replaces any of them. Without a submissionKey in extra, submitOrder falls back to the app's
 * shared key holder, so tests that check keys must pass their own.
 */
function deps(client: ReturnType<typeof fakeClient>, extra: Partial<SubmitDeps> = {}): SubmitDeps {
  return {
    client,
    // Uses the store itself rather than a mock, so the tests can read the saved order back with
    // OrderStore.load().
    addLocalOrder: (o) => OrderStore.add(o),
    attachPromo: vi.fn(async () => ({ promo: PromoInfo.fromJson({ kind: 'first_order_20' }) })),
    syncPushPhone: vi.fn(async () => undefined),
    loggedIn: () => false,
    loadAccountOrders: vi.fn(async () => undefined),
    // Months count from 0 in Date, so 2 is March: the stored createdAt becomes
    // 2025-03-03T14:05:09.007.
    now: () => new Date(2025, 2, 3, 14, 5, 9, 7),
    stillShown: () => true,
    failureTexts: texts,
    ...extra,
  };
}

describe('the order request', () => {
  it('carries the service name, the built detail and the Indonesian preferred time, keys in order', () => {
    const body = buildOrderRequest(draft);
    // The detail is put together from the category label in brackets, the trimmed problem and a
    // map link with the position. The date and the slot 'pagi' become one preferredTime text.
    expect(body).toEqual({
      name: 'Budi Santoso',
      phone: '628123456789',
      address: 'Jl. Merdeka No. 1, Gambir',
      service: 'Pipa & Sanitair',
      detail:
        '[Air minum & filter] Filter air bocor di dapur Lokasi: https://maps.google.com/?q=-6.175392,106.827153',
      preferredTime: '2025-03-04 Pagi 08–12',
      provinceCode: '31',
      cityCode: '3171',
      consent: true,
      agreeTerms: true,
      website: '',
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'address',
      'service',
      'detail',
      'preferredTime',
      'provinceCode',
      'cityCode',
      'consent',
      'agreeTerms',
      'website',
    ]);
  });
});

describe('submitOrder', () => {
  it('sends the order, the position and the photos, stores the order and starts the follow-ups', async () => {
    const client = fakeClient({
      '/api/order.php': [ok({ code: 'KR-7', statusLabel: 'Menunggu konfirmasi' })],
      '/api/order-photo.php': [ok({ saved: 3 })],
    });
    const dep = deps(client);
    const outcome = await submitOrder(draft, dep);

    // The order goes first because the two later requests carry the code from its answer.
    expect(client.calls.map((c) => c.path)).toEqual([
      '/api/order.php',
      '/api/native.php',
      '/api/order-photo.php',
    ]);
    expect(client.calls[1]).toEqual({
      path: '/api/native.php',
      body: { code: 'KR-7', phone: '628123456789', lat: -6.175392, lng: 106.827153, accuracy: 12.5 },
      query: { action: 'order.location' },
    });
    expect(client.calls[2]).toEqual({
      path: '/api/order-photo.php',
      body: { code: 'KR-7', phone: '628123456789' },
      files: { 'photos[]': ['blob:a', 'blob:b', 'blob:c'] },
    });

    expect(outcome.kind).toBe('placed');
    // Narrows the type for the lines below. It can't hide a failure, since the expectation above
    // has already thrown for any other kind.
    if (outcome.kind !== 'placed') return;
    expect(outcome.savedPhotos).toBe(3);
    expect(outcome.photoFailed).toBe(false);
    // The outcome carries the promotion as a promise still under way, so it needs its own await.
    expect((await outcome.promo)?.promo?.kind).toBe('first_order_20');
    expect(dep.attachPromo).toHaveBeenCalledWith('KR-7', '628123456789');
    // The push sync starts in a later microtask that submitOrder doesn't wait for, so the check
    // has to poll. Its arguments are phone, then code, the reverse of attachPromo.
    await vi.waitFor(() => expect(dep.syncPushPhone).toHaveBeenCalledWith('628123456789', 'KR-7'));
    expect(dep.loadAccountOrders).not.toHaveBeenCalled();

    expect(await OrderStore.load()).toEqual([
      {
        code: 'KR-7',
        phone: '628123456789',
        cat: 'air',
        createdAt: '2025-03-03T14:05:09.007',
        photos: 3,
        status: 'baru',
        statusLabelId: 'Menunggu konfirmasi',
        updatedAt: '',
      },
    ]);
  });

  // The count is held between 0 and the number sent: 5 becomes min(3, 5) = 3. A missing value
  // counts as all three, and numeric text is read as a number.
  it.each<[string, JsonObject, number]>([
    ['"saved" above the count sent', { saved: 5 }, 3],
    ['no "saved"', {}, 3],
    ['"saved": 2', { saved: 2 }, 2],
    ['"saved" as text', { saved: '1' }, 1],
  ])('three photos with %s keep %i', async (_name, data, expected) => {
    const client = fakeClient({
      '/api/order.php': [ok({ code: 'KR-8' })],
      '/api/order-photo.php': [ok(data)],
    });
    const outcome = await submitOrder(draft, deps(client));
    // For any other kind the expression is false, which equals no expected count, so the check
    // fails as it should.
    expect(outcome.kind === 'placed' && outcome.savedPhotos).toBe(expected);
    expect((await OrderStore.load())[0]?.photos).toBe(expected);
  });

  // The first three answers are not ok, so the count stays at its initial 0. The last is ok but
  // reports 0 kept, and that raises the same flag.
  it.each([
    ['network', ApiResult.network],
    ['time limit', ApiResult.timeout],
    ['refusal', refused(413, {}, 'File is too large.')],
    ['none kept', ok({ saved: 0 })],
  ])(
    'a failed photo upload (%s) still places the order, with 0 photos and the failure flag',
    async (_n, answer) => {
      const client = fakeClient({
        '/api/order.php': [ok({ code: 'KR-9' })],
        '/api/order-photo.php': [answer],
      });
      const outcome = await submitOrder(draft, deps(client));
      expect(outcome).toMatchObject({ kind: 'placed', savedPhotos: 0, photoFailed: true });
      expect((await OrderStore.load())[0]).toMatchObject({ code: 'KR-9', photos: 0 });
    },
  );

  // Zero saved photos count as a failure just when some were sent; here the upload block is
  // skipped and the flag stays false.
  it('without photos and position only the order is sent, and no photo line is due', async () => {
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-10' })] });
    const outcome = await submitOrder({ ...draft, photoPaths: [], position: null }, deps(client));
    expect(client.calls.map((c) => c.path)).toEqual(['/api/order.php']);
    expect(outcome).toMatchObject({ kind: 'placed', savedPhotos: 0, photoFailed: false });
  });

  // Without photos the position request is the second and last call, hence index 1 below.
  it('a position without accuracy is sent without the key', async () => {
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-11' })] });
    const position = { latitude: 1, longitude: 2, accuracy: null };
    await submitOrder({ ...draft, position, photoPaths: [] }, deps(client));
    expect(client.calls[1]?.body).toEqual({ code: 'KR-11', phone: '628123456789', lat: 1, lng: 2 });
  });

  // submitOrder never looks at the position answer; after that request it checks only whether the
  // screen is still shown.
  it('a failed position request is ignored', async () => {
    const client = fakeClient({
      '/api/order.php': [ok({ code: 'KR-12' })],
      '/api/native.php': [ApiResult.network],
    });
    const outcome = await submitOrder({ ...draft, photoPaths: [] }, deps(client));
    expect(outcome.kind).toBe('placed');
  });

  it('an answer without "code" still confirms, with an empty code, and skips position, promotion and push', async () => {
    const client = fakeClient({ '/api/order.php': [ok({})] });
    const dep = deps(client);
    const outcome = await submitOrder({ ...draft, photoPaths: [] }, dep);
    expect(outcome).toMatchObject({ kind: 'placed', promo: null, order: { code: '' } });
    expect(client.calls.map((c) => c.path)).toEqual(['/api/order.php']);
    // Lets pending microtasks run first. Without this pause the checks below would pass even if a
    // follow-up had been started but not yet reached.
    await new Promise((r) => setTimeout(r, 0));
    expect(dep.attachPromo).not.toHaveBeenCalled();
    expect(dep.syncPushPhone).not.toHaveBeenCalled();
  });

  it('signed in, the account orders are refreshed', async () => {
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-13' })] });
    const dep = deps(client, { loggedIn: () => true });
    await submitOrder({ ...draft, photoPaths: [] }, dep);
    await vi.waitFor(() => expect(dep.loadAccountOrders).toHaveBeenCalledTimes(1));
  });

  it('follow-ups that fail or throw change nothing', async () => {
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-14' })] });
    // Covers both ways to fail: a rejected promise and a synchronous throw. The throw is caught
    // because each follow-up is called inside a then callback.
    const dep = deps(client, {
      attachPromo: () => Promise.reject(new Error('boom')),
      syncPushPhone: () => {
        throw new Error('boom');
      },
      loggedIn: () => true,
      loadAccountOrders: () => Promise.reject(new Error('boom')),
    });
    const outcome = await submitOrder({ ...draft, photoPaths: [] }, dep);
    expect(outcome.kind).toBe('placed');
    // The promotion promise turns its rejection into null, so awaiting it can't throw.
    expect(outcome.kind === 'placed' && (await outcome.promo)).toBeNull();
  });

  it('a device store that cannot be written still confirms the placed order', async () => {
    // Makes the next preferences write fail, which is the one that would store the order.
    d.preferences.failNext('setString');
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-15' })] });
    const outcome = await submitOrder({ ...draft, photoPaths: [] }, deps(client));
    expect(outcome.kind).toBe('placed');
  });

  it('a refused order stores nothing and sends nothing else', async () => {
    const client = fakeClient({ '/api/order.php': [refused(422, { cityCode: 'Kota tidak dikenal.' })] });
    const outcome = await submitOrder(draft, deps(client));
    // The service's cityCode shows under the form's region key. That control is on the sending
    // step, so no general error is added.
    expect(outcome).toEqual({
      kind: 'refused',
      failure: { fieldErrors: { region: 'Kota tidak dikenal.' }, generalError: null },
    });
    expect(client.calls).toHaveLength(1);
    expect(await OrderStore.load()).toEqual([]);
  });

  it('a screen closed while the order is under way skips every later step', async () => {
    let shown = true;
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-16' })] });
    // Closes the screen before the answer is returned, so the first stillShown check after the
    // order request already sees false. This one-time implementation also bypasses the recording,
    // so the order call is missing from client.calls.
    client.postJson.mockImplementationOnce(async () => {
      shown = false;
      return ok({ code: 'KR-16' });
    });
    const dep = deps(client, { stillShown: () => shown });
    expect(await submitOrder(draft, dep)).toEqual({ kind: 'abandoned' });
    expect(client.postMultipart).not.toHaveBeenCalled();
    expect(await OrderStore.load()).toEqual([]);
    expect(dep.attachPromo).not.toHaveBeenCalled();
  });

  it('a screen closed during the photo upload does not remember the order', async () => {
    let shown = true;
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-17' })] });
    // By now the order and its position have been sent. The check after the upload stops the run
    // before addLocalOrder, so the store stays empty.
    client.postMultipart.mockImplementationOnce(async () => {
      shown = false;
      return ok({ saved: 3 });
    });
    expect(await submitOrder(draft, deps(client, { stillShown: () => shown }))).toEqual({
      kind: 'abandoned',
    });
    expect(await OrderStore.load()).toEqual([]);
  });
});

describe('the Idempotency-Key of a submission', () => {
  // Reads the header from order calls alone; an order sent without it would show up as undefined.
  function keysSent(client: ReturnType<typeof fakeClient>): (string | undefined)[] {
    return client.calls.filter((c) => c.path === '/api/order.php').map((c) => c.headers?.['Idempotency-Key']);
  }

  it('stays the same across retries of one order and is new for the next order', async () => {
    let n = 0;
    // A counter replaces the random source, so a key's number tells how many had been made by
    // then.
    const submissionKey = new SubmissionKey(() => `key-${++n}`);
    const client = fakeClient({
      '/api/order.php': [ApiResult.timeout, ApiResult.network, ok({ code: 'KR-20' }), ok({ code: 'KR-21' })],
    });
    const dep = deps(client, { submissionKey });
    const plain = { ...draft, photoPaths: [], position: null };
    expect((await submitOrder(plain, dep)).kind).toBe('refused');
    expect((await submitOrder(plain, dep)).kind).toBe('refused');
    expect((await submitOrder(plain, dep)).kind).toBe('placed');
    expect((await submitOrder(plain, dep)).kind).toBe('placed');
    // Both failed tries and the third, successful one send the same body and share key-1. Success
    // clears the holder, so the fourth gets key-2 although its body is identical.
    expect(keysSent(client)).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });

  it('is new when the order changed between attempts', async () => {
    let n = 0;
    const submissionKey = new SubmissionKey(() => `key-${++n}`);
    const client = fakeClient({ '/api/order.php': [ApiResult.network, ok({ code: 'KR-22' })] });
    const dep = deps(client, { submissionKey });
    await submitOrder({ ...draft, photoPaths: [] }, dep);
    // The holder compares the body as JSON text, so a changed name is enough for a new key even
    // though no order was placed.
    await submitOrder({ ...draft, photoPaths: [], name: 'Budi Santoso Jr' }, dep);
    expect(keysSent(client)).toEqual(['key-1', 'key-2']);
  });

  it('is a random 128-bit key by default', () => {
    const a = new SubmissionKey().keyFor({ x: 1 });
    // 16 random bytes at two hex digits each give 32 characters; a byte of 10 is padded to 0a,
    // which keeps the length fixed.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(new SubmissionKey().keyFor({ x: 1 })).not.toBe(a);
  });
});

describe('mapOrderFailure', () => {
  // The rows follow the order of the checks: connection, then 429, then field errors, then the
  // rest. When provinceCode and preferredTime both map to region, the first message, 'P', stays.
  // Fields with no control on the last step keep their entry but also need a general error, taken
  // from the message or else the generic text.
  it.each<[string, ApiResult, { fieldErrors: Record<string, string>; generalError: string | null }]>([
    ['no network', ApiResult.network, { fieldErrors: {}, generalError: '<e.network>' }],
    ['time limit', ApiResult.timeout, { fieldErrors: {}, generalError: '<e.network>' }],
    [
      '429 with message',
      refused(429, {}, 'Terlalu sering.'),
      { fieldErrors: {}, generalError: 'Terlalu sering.' },
    ],
    ['429 without message', refused(429), { fieldErrors: {}, generalError: '<common.retry>' }],
    [
      '422 naming cityCode',
      refused(422, { cityCode: 'Kota tidak valid.' }, 'Periksa data.'),
      { fieldErrors: { region: 'Kota tidak valid.' }, generalError: null },
    ],
    [
      '422 with region, time and other fields',
      refused(422, { provinceCode: 'P', preferredTime: 'T', phone: 'Nomor salah', agreeTerms: 'Setujui' }),
      { fieldErrors: { region: 'P', phone: 'Nomor salah', agreeTerms: 'Setujui' }, generalError: null },
    ],
    [
      '422 without fields',
      refused(422, {}, 'Data tidak valid.'),
      { fieldErrors: {}, generalError: 'Data tidak valid.' },
    ],
    ['422 without fields or message', refused(422), { fieldErrors: {}, generalError: '<generic>' }],
    [
      '422 naming only a field the form has no control for',
      refused(422, { website: 'Spam' }, 'Ditolak.'),
      { fieldErrors: { website: 'Spam' }, generalError: 'Ditolak.' },
    ],
    [
      '422 naming only a field of an earlier step',
      refused(422, { detail: 'Ceritakan lebih jelas.' }, 'Periksa data.'),
      { fieldErrors: { detail: 'Ceritakan lebih jelas.' }, generalError: 'Periksa data.' },
    ],
    [
      '422 naming only the service, without a message',
      refused(422, { cat: 'Layanan tidak dikenal.' }),
      { fieldErrors: { cat: 'Layanan tidak dikenal.' }, generalError: '<generic>' },
    ],
    [
      'fields without 422',
      refused(400, { name: 'Nama wajib.' }),
      { fieldErrors: { name: 'Nama wajib.' }, generalError: null },
    ],
    [
      '500 with message',
      refused(500, {}, 'Internal error.'),
      { fieldErrors: {}, generalError: 'Internal error.' },
    ],
    [
      'unreadable answer',
      refused(502, {}, '', 'bad_response'),
      { fieldErrors: {}, generalError: '<generic>' },
    ],
  ])('%s', (_name, result, expected) => {
    expect(mapOrderFailure(result, texts)).toEqual(expected);
  });
});

describe('photo upload progress', () => {
  it('hands the progress listener to the photo upload only', async () => {
    const client = fakeClient({ '/api/order.php': [ok({ code: 'KR-9' })] });
    const onPhotoProgress = vi.fn();
    await submitOrder(draft, deps(client, { onPhotoProgress }));
    // Index 3 is the options argument of postMultipart; for postJson below, the options are at
    // index 2.
    const upload = client.postMultipart.mock.calls[0] as unknown[] | undefined;
    expect(upload?.[3]).toEqual({ onProgress: onPhotoProgress });
    expect(
      client.postJson.mock.calls.every((c) => !('onProgress' in ((c[2] as object | undefined) ?? {}))),
    ).toBe(true);
  });
});
