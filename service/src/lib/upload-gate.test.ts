/*
 * Exercises the upload gate through a listening server with real connections, and then
 * `UploadGate` on its own. The server tests share one server; `beforeAll` starts it and fills the
 * order code, login token and job code that the upload makers read later. Real sockets are needed
 * because senders are told apart by their 127.0.0.x source address and some must trickle their
 * bytes. The rounds for the three kinds of upload use the same two addresses one after the other,
 * so a round has to give its places back before the next one can pass.
 */
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applicationBody, withParts } from '../mitra-app/test-kit';
import { listen, makeServer, multipartBody, VALID_ORDER, type TestServer } from '../testing/kit';
import { UploadGate } from './upload-gate';

let server: TestServer;
let base = '';
let orderCode = '';
let token = '';
let jobCode = '';

beforeAll(async () => {
  // A window must bring 4000 × 700 / 1000 = 2800 bytes. The trickle in `send` manages about 600 in
  // that time, so it is caught quickly, without the 15 s window of the default policy.
  server = await makeServer({
    rateLimit: 0,
    settings: {
      uploadGate: { total: 32, perAddress: 4, minBytesPerSecond: 4000, rateWindowMs: 700 },
    },
  });
  base = await listen(server);
  const placed = await server.app.inject({ method: 'POST', url: '/api/order.php', payload: VALID_ORDER });
  orderCode = (placed.json() as { data: { code: string } }).data.code;
  const login = await server.app.inject({
    method: 'POST',
    url: '/api/mitra-app.php?action=login',
    payload: { phone: '081100000102', password: 'mitra-agus-102' },
  });
  token = (login.json() as { data: { token: string } }).data.token;
  const list = await server.app.inject({
    method: 'GET',
    url: '/api/mitra-app.php?action=jobs.list',
    headers: { authorization: `Bearer ${token}` },
  });
  const mine = (list.json() as { data: { mine: { code: string; status: string }[] } }).data.mine;
  // Without a job in this status the code stays empty, and the work photo round has no job to send
  // to.
  jobCode = mine.find((j) => j.status === 'dikerjakan')?.code ?? '';
}, 30_000);

afterAll(async () => {
  // `server` is still unset when `makeServer` itself failed, hence the optional call.
  await server?.close();
});

/**
 * The JPEG start is what `sniffImage` recognises and what `startOfFile` searches for; the filler
 * byte 3 cannot be mistaken for it.
 */
function photo(size: number): Buffer {
  const data = Buffer.alloc(size, 3);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

interface Upload {
  path: string;
  body: Buffer;
  headers: Record<string, string>;
  /** Where the file's bytes start in `body`. */
  fileStart: number;
}

let applicants = 0;

/** The three uploads of the service, each with one 64 KiB photo. */
const UPLOADS: Record<string, () => Upload> = {
  'an order photo': () => {
    // Reads `orderCode` when called, not when the table is built: `describe.each` goes through the
    // table before `beforeAll` has run, while the code is still empty.
    const { body, contentType } = multipartBody({ code: orderCode, phone: VALID_ORDER.phone }, [
      { name: 'photos[]', data: photo(64 * 1024) },
    ]);
    return {
      path: '/api/order-photo.php',
      body,
      headers: { 'content-type': contentType },
      fileStart: startOfFile(body),
    };
  },
  'an application': () => {
    applicants += 1;
    // Gives every application a number of its own, 11 fixed digits and 5 counted ones: the first
    // is 3174012345600001.
    const nik = `31740123456${String(applicants).padStart(5, '0')}`;
    const { payload, headers } = applicationBody(withParts({ nik }), [
      { field: 'ktp', filename: 'ktp.jpg', data: photo(64 * 1024) },
    ]);
    return { path: '/api/apply.php', body: payload, headers, fileStart: startOfFile(payload) };
  },
  'a work photo': () => {
    const { body, contentType } = multipartBody({ code: jobCode, kind: 'before' }, [
      { name: 'photo', data: photo(64 * 1024) },
    ]);
    return {
      path: '/api/mitra-app.php?action=photo.upload',
      body,
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      fileStart: startOfFile(body),
    };
  },
};

/**
 * Finds the photo by its first four bytes. The text parts before it cannot match, since 0xff does
 * not occur in UTF-8.
 */
function startOfFile(body: Buffer): number {
  return body.indexOf(Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
}

interface Answer {
  status: number;
  code: string | undefined;
}

/**
 * Sends `upload` from `from`: everything at once, or (slow) the text and 1 KiB of the photo, then
 * 200 bytes every 250 ms until the service answers.
 */
function send(upload: Upload, from: string, slow = false): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const trickle: { timer?: NodeJS.Timeout } = {};
    const req = request(`${base}${upload.path}`, {
      method: 'POST',
      headers: { ...upload.headers, 'content-length': String(upload.body.length) },
      localAddress: from,
      agent: false,
    });
    req.on('response', (res) => {
      clearInterval(trickle.timer);
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const json = JSON.parse(Buffer.concat(chunks).toString()) as { error?: { code: string } };
        resolve({ status: res.statusCode ?? 0, code: json.error?.code });
        // A slow request was never ended, so its connection is torn down here. An error that
        // follows meets a settled promise and changes nothing.
        req.destroy();
      });
    });
    req.on('error', (err) => {
      clearInterval(trickle.timer);
      reject(err);
    });
    if (!slow) return req.end(upload.body);
    let at = upload.fileStart + 1024;
    req.write(upload.body.subarray(0, at));
    trickle.timer = setInterval(() => {
      // Stops short of the announced length, so the service can never see a complete body from a
      // slow sender. At 800 bytes per second the photo would take about 80 s anyway, far past the
      // test's timeout.
      if (at >= upload.body.length - 200) return; // never finishes on its own
      req.write(upload.body.subarray(at, at + 200));
      at += 200;
    }, 250);
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function incoming(): string[] {
  const path = join(server.uploadDir, 'incoming');
  return existsSync(path) ? readdirSync(path) : [];
}

describe.each(Object.entries(UPLOADS))('the upload gate with %s', (_what, make) => {
  it('four slow senders from one address do not stop a sender from another; they are cut off with 408', async () => {
    // Four is the whole `perAddress` share. The promises are left pending here and awaited only
    // after the other senders have had their answers.
    const slow = Array.from({ length: 4 }, () => send(make(), '127.0.0.2', true));
    // Long enough for the four to take their places, yet well inside the first 700 ms window,
    // before the rate is checked.
    await wait(200);
    // The address's share is taken: a fifth upload from it is told to retry …
    expect(await send(make(), '127.0.0.2')).toEqual({ status: 503, code: 'busy' });
    // … while another address is served at once.
    expect(await send(make(), '127.0.0.3')).toEqual({ status: 200, code: undefined });
    // The slow senders fall below the minimum rate and are cut off with a clear answer.
    expect(await Promise.all(slow)).toEqual(Array(4).fill({ status: 408, code: 'upload_too_slow' }));
    // Leaves a moment for clean-up that may still be running when the answers arrive.
    await wait(50);
    expect(incoming()).toEqual([]);
    // Their places are free again.
    expect(await send(make(), '127.0.0.2')).toEqual({ status: 200, code: undefined });
  }, 20_000);
});

describe('a slow sender refused for want of a place', () => {
  it('gets 503 at once and holds his connection a few seconds at most', async () => {
    const make = UPLOADS['an order photo'] as () => Upload;
    const slow = Array.from({ length: 4 }, () => send(make(), '127.0.0.5', true));
    await wait(200);
    const upload = make();
    const started = Date.now();
    // A bare socket lets the test go on sending after the answer and measure when the connection
    // itself closes, which `send` does not report.
    const socket = connect({
      port: Number(new URL(base).port),
      host: '127.0.0.1',
      localAddress: '127.0.0.5',
    });
    await new Promise((r) => socket.once('connect', r));
    const head =
      `POST ${upload.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      Object.entries({ ...upload.headers, 'content-length': String(upload.body.length) })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      '\r\n';
    socket.write(head);
    socket.write(upload.body.subarray(0, upload.fileStart + 1024));
    let answer = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
    socket.on('data', (c: Buffer) => (answer += c.toString('latin1')));
    // He goes on sending a trickle, never the whole photo.
    const trickle = setInterval(() => socket.write(Buffer.alloc(100, 1)), 200);
    const closedAfter = await new Promise<number>((resolve) => {
      socket.once('close', () => resolve(Date.now() - started));
      // An unhandled 'error' event would end the run. A reset connection still emits 'close',
      // which settles the promise above.
      socket.once('error', () => undefined);
    });
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
    expect(answer).toContain('"busy"');
    // `gateDiscardMs` allows 5000 ms for "busy"; the rest is slack. The trickle of 500 bytes per
    // second cannot complete the 64 KiB photo in that time, so the close does not come from a
    // finished body.
    expect(closedAfter).toBeLessThan(7000);
    await Promise.all(slow);
  }, 20_000);
});

describe('UploadGate places', () => {
  it.each([
    ['in all', { total: 2, perAddress: 2 }, ['a', 'b'], 'c'],
    ['per address', { total: 5, perAddress: 2 }, ['a', 'a'], 'a'],
  ])(
    'refuses past the places %s with 503 "busy" and takes one again after a release',
    (_w, places, taken, next) => {
      const gate = new UploadGate({ ...places, minBytesPerSecond: 0, rateWindowMs: 1000 });
      // With a minimum rate of 0 `enter` sets no listener and no timer, so this stub is enough. In
      // the second row three of the five places are still free, which shows that the address's
      // share alone refuses.
      const raw = { readableEnded: true } as never;
      const tickets = taken.map((address) => gate.enter(address, raw));
      expect(() => gate.enter(next, raw)).toThrow(expect.objectContaining({ status: 503, code: 'busy' }));
      tickets[1]?.release();
      tickets[1]?.release(); // a second release gives nothing back twice
      const again = gate.enter(next, raw);
      // Had the double release freed two places, this call would succeed.
      expect(() => gate.enter(next, raw)).toThrow(expect.objectContaining({ code: 'busy' }));
      again.release();
      tickets[0]?.release();
      expect(gate.count()).toBe(0);
    },
  );
});
