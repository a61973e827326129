/*
 * Checks the app-config answer over HTTP against three states of the override table: seeded,
 * hand-written rows with damaged parts, and empty. Each test starts its own server and leaves it
 * in `server` for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
// Runs after a failed test too; the `?.` covers a test that failed before its server was made.
afterEach(async () => {
  await server?.close();
  server = null;
});

function get(s: TestServer) {
  return s.app.inject({ method: 'GET', url: '/api/app-config.php' });
}

describe('/api/app-config.php', () => {
  it('answers the seeded override for "ac"', async () => {
    server = await makeServer();
    const res = await get(server);
    expect(res.statusCode).toBe(200);
    const services = res.json().data.services;
    expect(services).toHaveLength(1);
    expect(services[0]).toMatchObject({
      key: 'ac',
      priceText: { id: 'Mulai Rp 75.000', en: 'From Rp 75.000', zh: 'Rp 75.000 起' },
    });
    expect(services[0].included.id).toHaveLength(5);
    expect(services[0].included.id).toContain('Pengecekan tekanan freon');
    // A language without a list is absent, not empty.
    expect(services[0].included.zh).toBeUndefined();
  });

  it('answers the stored rows: one price for all languages, and skips what cannot be read', async () => {
    server = await makeServer({ seed: false });
    const insert = server.ctx.db.prepare(
      'INSERT INTO service_overrides (key, included_json, price_text, price_texts_json, sort, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Blank and non-string items fall out and the rest is trimmed, leaving one text. The empty
    // per-language object lets the plain price through.
    insert.run('pipa', '{"id": [" Cek pipa ", "", 5]}', ' Mulai Rp 50.000 ', '{}', 1, 'now');
    // Invalid JSON and a JSON array both count as nothing stored, so just the key remains.
    insert.run('cat', 'not json', '', '[1]', 2, 'now');
    expect((await get(server)).json().data.services).toEqual([
      { key: 'pipa', included: { id: ['Cek pipa'] }, priceText: 'Mulai Rp 50.000' },
      { key: 'cat' },
    ]);
  });

  it('answers an empty list without overrides', async () => {
    server = await makeServer({ seed: false });
    expect((await get(server)).json()).toEqual({ ok: true, data: { services: [] } });
  });
});
