/*
 * Checks the signed photo address against a fixed clock. One signature for partner 7 and photo
 * "o12" is checked at its expiry edge and then with one input changed at a time; a full address is
 * also parsed back and its signature verified.
 */
import { describe, expect, it } from 'vitest';
import { checkPhotoSignature, photoPath, PHOTO_LINK_TTL_MS, signPhoto } from './job-photos';

const NOW = Date.parse('2026-03-02T03:00:00Z');

describe('signed photo addresses', () => {
  const sig = signPhoto('s3cret', 'o12', 7, NOW);

  it('hold for that photo and partner until they expire', () => {
    expect(checkPhotoSignature('s3cret', 'o12', 7, sig, NOW + PHOTO_LINK_TTL_MS - 1000)).toBe(true);
    // `NOW` is a whole second, so flooring loses nothing: the expiry is exactly two hours later,
    // and `expires * 1000 <= now` already refuses at that instant.
    expect(checkPhotoSignature('s3cret', 'o12', 7, sig, NOW + PHOTO_LINK_TTL_MS)).toBe(false);
  });

  it.each([
    ['another partner', 's3cret', 'o12', 8, sig],
    ['another photo', 's3cret', 'o13', 7, sig],
    ['another secret', 'other', 'o12', 7, sig],
    ['a moved expiry', 's3cret', 'o12', 7, sig.replace(/^\d+/, (d) => String(Number(d) + 3600))],
    ['a cut signature', 's3cret', 'o12', 7, sig.slice(0, -1)],
    ['no signature', 's3cret', 'o12', 7, ''],
    ['junk', 's3cret', 'o12', 7, '../../etc/passwd'],
  ])('fail for %s', (_case, secret, photoId, partnerId, signature) => {
    // Checked at `NOW`, so age cannot cause the refusal. The cut signature has 42 characters where
    // the pattern wants 43.
    expect(checkPhotoSignature(secret, photoId, partnerId, signature, NOW)).toBe(false);
  });

  it('are "photo.get" addresses with id and sig, in that order', () => {
    const path = photoPath('s3cret', 'o12', 7, NOW);
    const url = new URL(path, 'http://service');
    expect(url.pathname).toBe('/api/mitra-app.php');
    expect([...url.searchParams.keys()]).toEqual(['action', 'id', 'sig']);
    expect(url.searchParams.get('action')).toBe('photo.get');
    expect(checkPhotoSignature('s3cret', 'o12', 7, url.searchParams.get('sig') ?? '', NOW)).toBe(true);
  });
});
