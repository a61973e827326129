import { describe, expect, it } from 'vitest';
import { HEIC, JPEG, PNG, WEBP } from '../testing/kit';
import { sniffImage } from './uploads';

describe('sniffImage', () => {
  it.each([
    [JPEG, 'image/jpeg', 'jpg'],
    [PNG, 'image/png', 'png'],
    [WEBP, 'image/webp', 'webp'],
    [HEIC, 'image/heic', 'heic'],
    [
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmif1'), Buffer.alloc(8)]),
      'image/heic',
      'heic',
    ],
  ])('recognises %#: %s', (buf, mime, ext) => {
    expect(sniffImage(buf)).toEqual({ mime, ext });
  });

  it.each([
    ['text', Buffer.from('hello, this is not a photo')],
    ['empty', Buffer.alloc(0)],
    ['a short JPEG start', Buffer.from([0xff, 0xd8])],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
    ['an MP4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)])],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
  ])('refuses %s', (_what, buf) => {
    expect(sniffImage(buf)).toBeNull();
  });
});
