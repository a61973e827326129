import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import {
  addArea,
  addCertificate,
  confirmDeletion,
  fetchGrowthScore,
  listAreas,
  listCertificates,
  loadAreas,
  loadCertificates,
  loadGrowthScore,
  removeArea,
  requestDeletion,
} from './profile-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('the profile requests, as the service receives them', () => {
  // Each row holds a name, the call, the method, the action in the query and the expected body.
  // GET rows expect null because they send no body; POST bodies gain the session's "token", except
  // the deletion confirmation, which keeps its own.
  it.each([
    ['deletion request', () => requestDeletion(), 'POST', 'account.delete.request', { token: 'tok-partner' }],
    [
      'deletion confirmation (the body token is the confirmation token)',
      () => confirmDeletion('del-tok', 'rahasia', 'HAPUS AKUN'),
      'POST',
      'account.delete.confirm',
      { token: 'del-tok', password: 'rahasia', phrase: 'HAPUS AKUN' },
    ],
    ['the areas', () => listAreas(), 'GET', 'area.list', null],
    [
      'adding an area',
      () => addArea('32', '3275'),
      'POST',
      'area.add',
      { provinceCode: '32', cityCode: '3275', token: 'tok-partner' },
    ],
    [
      'removing an area',
      () => removeArea({ area: '7' }),
      'POST',
      'area.remove',
      { area: '7', token: 'tok-partner' },
    ],
    ['the certificates', () => listCertificates(), 'GET', 'certificate.list', null],
    [
      'adding a certificate',
      () => addCertificate({ name: 'K3 Listrik', issuer: 'BNSP', number: 'A-12' }),
      'POST',
      'certificate.add',
      { name: 'K3 Listrik', issuer: 'BNSP', number: 'A-12', token: 'tok-partner' },
    ],
    ['the growth score', () => fetchGrowthScore(), 'GET', 'growth.score', null],
  ] as const)('%s', async (_name, call, method, action, json) => {
    await call();
    const request = await server.only();
    expect([request.method, request.query, request.json]).toEqual([method, { action }, json]);
    // This matters most for the deletion confirmation: its body carries "del-tok", yet the header
    // must still hold the session's token.
    expect(request.authorization).toBe('Bearer tok-partner');
  });

  // Rows pair a raw answer with its parsed value: the score arrives as the text "120" and must
  // come out as the number 120.
  it.each([
    [
      'areas',
      () => loadAreas(),
      { areas: [{ provinceCode: '31', cityCode: '3171', name: 'Jakarta Pusat' }] },
      [{ label: 'Jakarta Pusat', payload: { provinceCode: '31', cityCode: '3171' } }],
    ],
    [
      'certificates',
      () => loadCertificates(),
      { certificates: [{ name: 'K3', issuer: 'BNSP' }] },
      [expect.objectContaining({ name: 'K3', issuer: 'BNSP' })],
    ],
    [
      'the growth score',
      () => loadGrowthScore(),
      { score: '120', level: 'Silver' },
      { score: 120, level: 'Silver' },
    ],
  ] as const)('the page load of %s reads the answer', async (_name, load, data, value) => {
    // The reply is set before load runs, because load sends its request at once.
    server.answerOk(data);
    expect(await load()).toEqual({ kind: 'ready', value });
  });

  // The areas load stands for all three loaders, since each passes its answer through pageAnswer.
  // Status 401 must give "signedOut" and 500 "failed".
  it.each([
    ['a lost sign-in', { status: 401, body: '{"ok":false}' }, 'signedOut'],
    ['a refusal', { status: 500, body: '{"ok":false,"error":{"message":"Rusak."}}' }, 'failed'],
  ] as const)('the page load after %s', async (_name, reply, kind) => {
    server.answer(reply);
    expect((await loadAreas()).kind).toBe(kind);
  });
});
