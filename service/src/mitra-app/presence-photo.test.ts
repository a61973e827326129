/*
 * Drives `presence.set` and `photo.upload` through injected HTTP requests against a whole service
 * with demo data. Before each test a new harness is put in `h`; a test then signs in for a bearer
 * token where it needs one, calls the action and checks the answer. Stored state is checked apart
 * from that answer, through the `/__test/mitra/` routes or by listing the upload folders. The
 * helpers read `h` when they are called, so they work only while a test is running.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ORDERS } from '../seed';
import {
  AGUS,
  BUDI,
  JPEG,
  mitraCall,
  mitraHarness,
  multipart,
  signInPartner,
  type MitraHarness,
} from './test-kit';

let h: MitraHarness;
beforeEach(async () => {
  h = await mitraHarness();
});
afterEach(() => h.close());

describe('presence.set', () => {
  it('stores online and radius (0 = no limit) and answers the stored record', async () => {
    const token = await signInPartner(h.app, AGUS);
    const r = await mitraCall(h.app, 'presence.set', { token, body: { online: false, radiusKm: 10 } });
    expect(r.status).toBe(200);
    expect(r.body.data?.presence).toMatchObject({
      online: false,
      radiusKm: 10,
      updatedAt: expect.any(String),
    });
    // The partner already has a row by now, so this call takes the update branch of the upsert.
    // Radius 0 goes in and null comes out, replacing the earlier 10.
    const all = await mitraCall(h.app, 'presence.set', { token, body: { online: true, radiusKm: 0 } });
    expect(all.body.data?.presence).toMatchObject({ online: true, radiusKm: null });
    const hook = await h.app.inject({ method: 'GET', url: `/__test/mitra/presence/${AGUS.phone}` });
    expect(hook.json().data.presence).toMatchObject({ online: true, radiusKm: null });
  });

  // Each row pairs a body with the field that must be named: an unreadable flag, a radius that
  // falls between the choices 10 and 20, and a body without `online`.
  it.each([
    [{ online: 'maybe', radiusKm: 10 }, 'online'],
    [{ online: true, radiusKm: 15 }, 'radiusKm'],
    [{ radiusKm: 5 }, 'online'],
  ])('refuses %j naming the field', async (body, field) => {
    const token = await signInPartner(h.app, AGUS);
    const r = await mitraCall(h.app, 'presence.set', { token, body });
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.error?.fields ?? {})).toContain(field);
  });

  it('needs a signed-in partner', async () => {
    expect((await mitraCall(h.app, 'presence.set', { body: { online: true, radiusKm: 5 } })).status).toBe(
      401,
    );
  });
});

/**
 * Leaving `data` out sends the sample JPEG, while an explicit null sends a form without a file
 * part. A null token leaves out the authorization header altogether.
 */
async function upload(token: string | null, fields: Record<string, string>, data: Buffer | null = JPEG) {
  const body = multipart(
    fields,
    data ? [{ name: 'photo', fileName: 'x.jpg', type: 'image/jpeg', data }] : [],
  );
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/mitra-app.php?action=photo.upload',
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return {
    status: res.statusCode,
    body: res.json() as { ok: boolean; data?: Record<string, unknown>; error?: { code: string } },
  };
}

function filesIn(folder: string): string[] {
  // A folder that does not exist makes `readdirSync` throw, and that counts as holding no files,
  // so a test need not care whether the service has created it yet.
  try {
    return readdirSync(join(h.ctx.settings.uploadDir, folder));
  } catch {
    return [];
  }
}
const storedFiles = () => filesIn('work');

describe('photo.upload', () => {
  // Set while the tests are being collected, before `beforeEach` has run, which is why the
  // `it.each` table below can use it but could not use `h`.
  const job = DEMO_ORDERS.inProgress; // Agus's job

  it("stores a photo of the partner's job, and a repeat of its clientId once", async () => {
    const token = await signInPartner(h.app, AGUS);
    const fields = { code: job, kind: 'before', lat: '-6.2', lng: '106.8', clientId: '1766300000000000_0' };
    const first = await upload(token, fields);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ duplicate: false, photo: { code: job, kind: 'before' } });
    const again = await upload(token, fields);
    expect(again.body.data).toMatchObject({
      duplicate: true,
      photo: { id: (first.body.data?.photo as { id: number }).id },
    });
    // Without clientId every upload is a new photo (a service that ignores the field).
    await upload(token, { code: job, kind: 'after' });
    const hook = await h.app.inject({ method: 'GET', url: `/__test/mitra/photos/${job}` });
    const photos = hook.json().data.photos as { clientId: string | null; lat: number | null }[];
    // Three uploads leave two records and two files: the repeat added neither, and the one without
    // a clientId is listed with null.
    expect(photos.map((p) => p.clientId)).toEqual(['1766300000000000_0', null]);
    expect(photos[0]?.lat).toBe(-6.2);
    expect(storedFiles()).toHaveLength(2);
  });

  // Another partner's job gets the same 404 as an unknown code, so the answer does not reveal that
  // the job exists. The oversized file starts with real JPEG bytes and passes 8 MB by just their
  // length, so its size is what gets it refused.
  it.each([
    ["someone else's job", { code: DEMO_ORDERS.completed, kind: 'before' }, JPEG, 404, 'job_not_found'],
    ['an unknown job', { code: 'KR-NOPE', kind: 'before' }, JPEG, 404, 'job_not_found'],
    ['a wrong kind', { code: job, kind: 'during' }, JPEG, 422, 'validation_failed'],
    ['a bad clientId', { code: job, kind: 'before', clientId: '../../x' }, JPEG, 422, 'validation_failed'],
    ['a bad latitude', { code: job, kind: 'before', lat: '200' }, JPEG, 422, 'validation_failed'],
    [
      'a file that is no image',
      { code: job, kind: 'after' },
      Buffer.from('<?php echo 1; ?>'),
      422,
      'invalid_image',
    ],
    ['no file', { code: job, kind: 'after' }, null, 422, 'no_photo'],
    [
      'a file over 8 MB',
      { code: job, kind: 'after' },
      Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]),
      413,
      'file_too_large',
    ],
  ])('refuses %s and stores nothing', async (_name, fields, data, status, code) => {
    const token = await signInPartner(h.app, AGUS);
    const r = await upload(token, fields, data);
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    expect(storedFiles()).toEqual([]);
    expect(filesIn('incoming')).toEqual([]); // nothing half-written stays behind
  });

  it('refuses an upload without a partner token before reading it', async () => {
    const r = await upload(null, { code: job, kind: 'before' });
    expect(r.status).toBe(401);
    // The same form with another partner's token gets past sign-in and fails on the job instead,
    // which ties the 401 above to the missing token.
    const budi = await signInPartner(h.app, BUDI);
    expect((await upload(budi, { code: job, kind: 'before' })).status).toBe(404);
  });
});
