/*
 * Tests the limits of "photo.upload" with injected requests against a new harness for each test.
 * Every refusal is checked three ways: by its answer, by the rows in the database and by the files
 * on disk, which must agree.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ORDERS } from '../seed';
import { MAX_WORK_PHOTOS_PER_JOB } from './photo-upload';
import { AGUS, JPEG, mitraHarness, multipart, signInPartner, type MitraHarness } from './test-kit';

let h: MitraHarness;
beforeEach(async () => {
  h = await mitraHarness();
});
afterEach(() => h.close());

const job = DEMO_ORDERS.inProgress; // Agus's job

/**
 * Answers the status and error code as a pair; the code is undefined on success. `clientId`
 * decides whether a call counts as a new photo or a repeat.
 */
async function upload(token: string, clientId: string) {
  const body = multipart({ code: job, kind: 'after', clientId }, [
    { name: 'photo', fileName: 'x.jpg', type: 'image/jpeg', data: JPEG },
  ]);
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/mitra-app.php?action=photo.upload',
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
  });
  return [res.statusCode, (res.json() as { error?: { code: string } }).error?.code];
}

/**
 * A work folder that cannot be read, for instance because it does not exist yet, counts as holding
 * no files.
 */
function workFiles(): string[] {
  try {
    return readdirSync(join(h.ctx.settings.uploadDir, 'work'));
  } catch {
    return [];
  }
}

function photoRows(): number {
  return (
    h.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM job_photos p JOIN orders o ON o.id = p.order_id WHERE o.code = ?')
      .get(job) as { n: number }
  ).n;
}

describe('photo.upload bounds', () => {
  it(`takes ${MAX_WORK_PHOTOS_PER_JOB} photos per job, then refuses with 409 and stores nothing`, async () => {
    const token = await signInPartner(h.app, AGUS);
    // Each round needs its own clientId, since a repeated one would be answered as a duplicate and
    // add nothing to the count.
    for (let i = 0; i < MAX_WORK_PHOTOS_PER_JOB; i++)
      expect(await upload(token, `cap-${i}`)).toEqual([200, undefined]);
    expect(await upload(token, 'cap-over')).toEqual([409, 'too_many_photos']);
    expect(photoRows()).toBe(MAX_WORK_PHOTOS_PER_JOB);
    expect(workFiles()).toHaveLength(MAX_WORK_PHOTOS_PER_JOB);
    // A repeat of a stored entry still answers as one (the app's queue retrying after a lost answer).
    expect(await upload(token, 'cap-0')).toEqual([200, undefined]);
  });

  it('refuses photos for a finished job', async () => {
    const token = await signInPartner(h.app, AGUS);
    expect(await upload(token, 'before-finish')).toEqual([200, undefined]);
    // Finishes the job directly in the database. The upload looks for a known clientId before it
    // checks the status, so only the new photo is refused.
    h.ctx.db.prepare("UPDATE orders SET status = 'selesai' WHERE code = ?").run(job);
    expect(await upload(token, 'after-finish')).toEqual([409, 'job_finished']);
    // The queue's retry of a photo stored before the finish still answers as stored.
    expect(await upload(token, 'before-finish')).toEqual([200, undefined]);
    expect(photoRows()).toBe(1);
    expect(workFiles()).toHaveLength(1);
  });
});
