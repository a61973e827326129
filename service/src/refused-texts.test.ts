/*
 * Checks which characters the service accepts in text fields, first through HTTP requests and then
 * directly on the check functions. One server is started for the whole file and every HTTP test
 * posts to it, so orders placed by earlier tests stay in its database. The refusal tests compare
 * the complete list of reported fields, which also proves that the valid fields sent along raise
 * no error. The last group calls the check functions without a server and pins their exact
 * messages and the way characters are counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { charCount, singleLineProblem, textProblem } from './lib/text';
import {
  http,
  JPEG,
  listen,
  makeServer,
  multipartBody,
  placeOrder,
  signIn,
  VALID_ORDER,
  type TestServer,
} from './testing/kit';

let server: TestServer;
/**
 * Stays empty until `beforeAll` has the server listening, so it may be read inside tests and
 * helpers but not while the cases are being collected.
 */
let base = '';
beforeAll(async () => {
  server = await makeServer({ rateLimit: 0 });
  base = await listen(server);
});
afterAll(() => server.close());

/** JSON text of an order with one field replaced by raw JSON (so "\ud800" stays a lone surrogate). */
function orderJson(field: string, rawValue: string): string {
  const json = JSON.stringify({ ...VALID_ORDER, [field]: '@@' });
  return json.replace('"@@"', rawValue);
}

function postOrder(body: string) {
  return http(base, '/api/order.php', { body, headers: { 'content-type': 'application/json' } });
}

describe('texts that cannot be stored correctly', () => {
  // The doubled backslashes keep the escapes as text in the request body, so the bad character
  // only comes into being when the server parses the JSON.
  it.each([
    ['name', '"Budi \\ud800 Hartono"', 'a lone high surrogate'],
    ['address', '"Jl. Melati \\udc00 No. 5, Tebet"', 'a lone low surrogate'],
    ['detail', '"AC bocor\\u0000 parah sekali"', 'NUL'],
    ['name', '"Budi\\u0007 Hartono"', 'a bell character'],
    ['preferredTime', '"Pagi\\u001b[31m"', 'an escape sequence'],
    ['detail', '"AC bocor\\u0085 parah"', 'a C1 control character'],
    ['name', '"Budi\\nHartono"', 'a line break in a one-line field'],
    ['preferredTime', '"Pagi\\t08-12"', 'a tab in a one-line field'],
    ['website', '"\\u0000"', 'NUL in any other field'],
  ])('refuses %s with %s (422 naming the field)', async (field, rawValue) => {
    const res = await postOrder(orderJson(field, rawValue));
    expect(res.status).toBe(422);
    expect(res.json().error?.code).toBe('validation_failed');
    // Exactly one name is expected, so a second complaint about another field fails the test too.
    expect(Object.keys(res.json().error?.fields ?? {})).toEqual([field]);
  });

  it('refuses them in the query, in other endpoints and in multipart fields too', async () => {
    const code = await placeOrder(server.app);
    // In a query the NUL travels percent-encoded, and here it follows a code that really exists,
    // so the refusal cannot come from an unknown order.
    const query = await http(base, `/api/order.php?code=${code}%00&phone=${VALID_ORDER.phone}`);
    expect([query.status, Object.keys(query.json().error?.fields ?? {})]).toEqual([422, ['code']]);
    const form = await http(base, '/api/native.php?action=order.cancel', {
      body: `{"code": "${code}", "phone": "0812\\u0001"}`,
      headers: { 'content-type': 'application/json' },
    });
    expect([form.status, Object.keys(form.json().error?.fields ?? {})]).toEqual([422, ['phone']]);
    // Multipart fields have no escape syntax, so this template string puts a real NUL character
    // into the body, unlike the JSON cases above.
    const { body, contentType } = multipartBody({ code: `${code}\u0000`, phone: VALID_ORDER.phone }, [
      { name: 'photos[]', data: JPEG },
    ]);
    const upload = await http(base, '/api/order-photo.php', {
      body,
      headers: { 'content-type': contentType },
    });
    expect([upload.status, Object.keys(upload.json().error?.fields ?? {})]).toEqual([422, ['code']]);
  });

  it('refuses them in the customer endpoint: a saved address label and the account name', async () => {
    const token = await signIn(server.app, '081299990000');
    const auth = { authorization: `Bearer ${token}` };
    const label = await http(base, '/api/customer-app.php?action=address.add', {
      body: '{"label": "Rumah\\u0000", "address": "Jl. Mawar No. 1, Bandung"}',
      headers: { ...auth, 'content-type': 'application/json' },
    });
    expect([label.status, Object.keys(label.json().error?.fields ?? {})]).toEqual([422, ['label']]);
    // Label and address both contain a line break, yet only the label is reported: the address may
    // span several lines.
    const lineBreak = await http(base, '/api/customer-app.php?action=address.add', {
      body: { label: 'Rumah\nKedua', address: 'Jl. Mawar No. 1,\nBandung' },
      headers: auth,
    });
    expect([lineBreak.status, Object.keys(lineBreak.json().error?.fields ?? {})]).toEqual([422, ['label']]);
  });

  it('keeps line breaks where a field is multi-line, and stores every character as sent', async () => {
    // Covers a bare line feed, a carriage return with line feed, emoji and Chinese characters; the
    // comparison with the stored row fails if line endings are unified or anything is trimmed.
    const address = 'Jl. Melati No. 5\nRT 01 / RW 02, Tebet 🏠';
    const detail = '[AC] AC tidak dingin.\r\nSudah dicoba dibersihkan 🙏 空调';
    const res = await http(base, '/api/order.php', { body: { ...VALID_ORDER, address, detail } });
    expect(res.status).toBe(200);
    const row = server.ctx.db
      .prepare('SELECT address, detail FROM orders WHERE code = ?')
      .get(String(res.json().data?.code));
    expect(row).toEqual({ address, detail });
  });

  // The limits are 3 and 80 characters. Two emoji are four UTF-16 units, so a minimum checked with
  // `length` would wrongly accept them, and 80 emoji are 160 units, so a maximum checked that way
  // would wrongly refuse them.
  it.each([
    ['three emoji: 3 characters, 6 UTF-16 units', '😀😀😀', 200],
    ['80 emoji: 80 characters, 160 units', '😀'.repeat(80), 200],
    ['81 emoji', '😀'.repeat(81), 422],
    ['two emoji', '😀😀', 422],
  ])('counts the name in characters for its minimum and maximum: %s', async (_what, name, status) => {
    const res = await http(base, '/api/order.php', { body: { ...VALID_ORDER, name } });
    expect(res.status).toBe(status);
  });
});

describe('direction controls in one-line fields over HTTP', () => {
  it('an order name with U+202E is refused, naming the field; the same in the detail is kept', async () => {
    const refused = await http(base, '/api/order.php', {
      body: { ...VALID_ORDER, name: 'Budi \u202Eotnah' },
    });
    expect([refused.status, Object.keys(refused.json().error?.fields ?? {})]).toEqual([422, ['name']]);
    const kept = await http(base, '/api/order.php', {
      body: { ...VALID_ORDER, detail: '[AC] AC bocor \u202Eabc', phone: '6281298765400' },
    });
    expect(kept.status).toBe(200);
  });
});

describe('text checks', () => {
  // Each row holds a title, the text, the answer expected from `textProblem` and the one from
  // `singleLineProblem`; null means accepted. In the surrogate row the escape ends after four hex
  // digits, so the text is "a", a lone high surrogate and "b".
  it.each<[string, string, string | null, string | null]>([
    ['plain text', 'Budi Hartono', null, null],
    ['emoji and CJK', '😀 空调', null, null],
    ['a line break', 'a\nb', null, 'Isi dalam satu baris.'],
    [
      'a lone surrogate',
      'a\ud83db',
      'Teks berisi karakter yang tidak didukung.',
      'Teks berisi karakter yang tidak didukung.',
    ],
    [
      'DEL',
      'a\u007fb',
      'Teks berisi karakter yang tidak didukung.',
      'Teks berisi karakter yang tidak didukung.',
    ],
    ...[
      '\u202a',
      '\u202b',
      '\u202c',
      '\u202d',
      '\u202e',
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
      '\u200e',
      '\u200f',
      '\u061c',
    ].map(
      (mark) =>
        [
          `the direction control U+${(mark.codePointAt(0) as number).toString(16).toUpperCase()}`,
          `Budi${mark}gpj.exe`,
          null,
          'Teks berisi karakter yang tidak didukung.',
        ] as [string, string, string | null, string | null],
    ),
    ['Arabic letters without controls', 'محمد', null, null],
  ])('%s', (_what, value, anyField, oneLine) => {
    expect(textProblem(value)).toBe(anyField);
    expect(singleLineProblem(value)).toBe(oneLine);
  });

  it('counts code points', () => {
    // The last sample is the letter e plus a combining accent: one visible letter but two code
    // points, so it counts as 2. The emoji with "a" also counts as 2, although its `length` is 3.
    expect([charCount(''), charCount('abc'), charCount('😀a'), charCount('e\u0301')]).toEqual([0, 3, 2, 2]);
  });
});
