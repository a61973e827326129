/*
 * Checks that photo ids survive formatting and parsing, and that a signature holds only for the
 * photo and partner it was made for.
 */
import { describe, expect, it } from 'vitest';
import { photoSignatureHolder, signPhoto } from './jobs/job-photos';
import { parsePhotoId, photoIdOf } from './photo-links';

const NOW = Date.UTC(2026, 11, 21, 7, 0, 0);

describe('photo ids and whom a signature names', () => {
  it('ids name the kind and a positive number', () => {
    expect(photoIdOf({ kind: 'order', id: 3 })).toBe('o3');
    expect(photoIdOf({ kind: 'work', id: 15 })).toBe('w15');
    expect(parsePhotoId('w15')).toEqual({ kind: 'work', id: 15 });
    expect(parsePhotoId('o3')).toEqual({ kind: 'order', id: 3 });
    // Zero, signs, trailing characters, other prefixes and values that are not strings all give
    // null.
    for (const bad of ['w0', 'x1', 'o-1', 'o1 ', "o1' OR 1=1", 'o', 'c3', 5, null])
      expect(parsePhotoId(bad)).toBeNull();
  });

  it('a signature names its partner; changing the partner in it breaks it', () => {
    const sig = signPhoto('s3cret', 'w4', 7, NOW);
    expect(photoSignatureHolder('s3cret', 'w4', sig, NOW)).toBe(7);
    // The parts are expiry, partner and MAC; putting 8 in place of 7 leaves a MAC that no longer
    // fits.
    const [expires, , mac] = sig.split('.');
    expect(photoSignatureHolder('s3cret', 'w4', `${expires}.8.${mac}`, NOW)).toBeNull();
    expect(photoSignatureHolder('s3cret', 'o4', sig, NOW)).toBeNull();
  });
});
