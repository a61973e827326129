import { describe, expect, it } from 'vitest';
import { checkPhotoSig, parsePhotoId, photoId, photoPath, PHOTO_LINK_TTL_S, signPhoto } from './photo-links';

const SECRET = 'test-secret';
const NOW = Date.UTC(2026, 11, 21, 7, 0, 0);

describe('signed photo addresses', () => {
  it('a signature works for its photo and partner until it expires', () => {
    const sig = signPhoto(SECRET, 'w12', 7, NOW);
    expect(checkPhotoSig(SECRET, 'w12', sig, NOW)).toEqual({
      ok: true,
      partnerId: 7,
      expires: NOW / 1000 + PHOTO_LINK_TTL_S,
    });
    expect(checkPhotoSig(SECRET, 'w12', sig, NOW + (PHOTO_LINK_TTL_S - 1) * 1000).ok).toBe(true);
    expect(checkPhotoSig(SECRET, 'w12', sig, NOW + PHOTO_LINK_TTL_S * 1000)).toEqual({
      ok: false,
      reason: 'expired',
    });
  });

  it('refuses another photo, a changed partner or expiry, another secret and junk', () => {
    const sig = signPhoto(SECRET, 'w12', 7, NOW);
    const [expires, , mac] = sig.split('.');
    const cases: unknown[] = [
      [sig, 'w13'],
      [sig, 'c12'],
      [`${expires}.8.${mac}`, 'w12'],
      [`${Number(expires) + 3600}.7.${mac}`, 'w12'],
      [signPhoto('other-secret', 'w12', 7, NOW), 'w12'],
      [sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A'), 'w12'],
      ['', 'w12'],
      [null, 'w12'],
      [`${sig}.x`, 'w12'],
    ];
    for (const [s, id] of cases as [unknown, string][]) {
      expect(checkPhotoSig(SECRET, id, s, NOW), `${String(s)} / ${id}`).toEqual({
        ok: false,
        reason: 'invalid',
      });
    }
  });

  it('photo ids name the kind and a positive number', () => {
    expect(photoId({ kind: 'customer', id: 3 })).toBe('c3');
    expect(parsePhotoId('w15')).toEqual({ kind: 'work', id: 15 });
    for (const bad of ['w0', 'x1', 'c-1', 'c1 ', "c1' OR 1=1", 'c', 5, null])
      expect(parsePhotoId(bad)).toBeNull();
  });

  it('the address puts action, id and sig in this order', () => {
    expect(photoPath('c3', '1.2.a/b')).toBe('/api/mitra-app.php?action=photo.get&id=c3&sig=1.2.a%2Fb');
  });
});
