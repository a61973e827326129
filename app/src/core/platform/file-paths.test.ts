/*
 * Pins the string rules that sort, join and name file paths, and the base64 conversion that
 * carries file bytes. The path helpers work on text alone, so plain tables of input and result
 * cover them. The base64 tests go from Blob to text and back, comparing type and bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBlob, blobToBase64 } from './base64';
import { baseName, cleanDataPath, joinPath, mimeForName, pathKind, uploadName } from './file-paths';

describe('pathKind', () => {
  it.each([
    ['blob:http://127.0.0.1:5173/6f1c-4a', 'url'],
    ['data:image/jpeg;base64,AAAA', 'url'],
    ['https://example.com/a.jpg', 'url'],
    ['file:///data/user/0/id.korvani.mitra/cache/JPEG_1.jpg', 'device'],
    ['content://media/external/images/1', 'device'],
    ['capacitor://localhost/_capacitor_file_/x.jpg', 'device'],
    ['/data/user/0/id.korvani.mitra/files/kr_uploads/kr_1.jpg', 'device'],
    ['/DATA/kr_uploads/kr_1.jpg', 'device'],
    ['kr_uploads/kr_1.jpg', 'data'],
    ['./kr_uploads/kr_1.jpg', 'data'],
  ])('%s is %s', (path, kind) => {
    expect(pathKind(path)).toBe(kind);
  });
});

describe('path helpers', () => {
  it('joins and cleans relative paths', () => {
    expect(joinPath('kr_uploads', 'a.jpg')).toBe('kr_uploads/a.jpg');
    expect(joinPath('kr_uploads/', '/a.jpg')).toBe('kr_uploads/a.jpg');
    // An empty folder adds no slash, since a leading one would turn the relative name into a
    // "device" path.
    expect(joinPath('', 'a.jpg')).toBe('a.jpg');
    // Only slashes at the join are trimmed, so the three after "file:" survive.
    expect(joinPath('file:///data/files/kr_uploads', 'a.jpg')).toBe('file:///data/files/kr_uploads/a.jpg');
    expect(cleanDataPath('./kr_uploads/a.jpg')).toBe('kr_uploads/a.jpg');
    expect(cleanDataPath('/kr_uploads/')).toBe('kr_uploads');
  });

  it('finds the base name without query or fragment', () => {
    expect(baseName('file:///x/cache/JPEG_1.jpg?v=2#top')).toBe('JPEG_1.jpg');
    expect(baseName('kr_uploads/')).toBe('kr_uploads');
    expect(baseName('')).toBe('');
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.heic', 'image/heic'],
    ['a', 'application/octet-stream'],
    ['a.bin', 'application/octet-stream'],
  ])('the type of %s is %s', (name, type) => {
    expect(mimeForName(name)).toBe(type);
  });

  // A name ending in a dot and one to five letters or digits wins over the type. The last segment
  // of a blob: or data: address is ignored, while the content URI keeps its "1" and gains ".jpg".
  it.each([
    ['file:///x/cache/JPEG_1.jpg', 'image/jpeg', 'JPEG_1.jpg'],
    ['kr_uploads/kr_1.jpeg', '', 'kr_1.jpeg'],
    ['blob:http://127.0.0.1:5173/6f1c-4a', 'image/jpeg', 'photo.jpg'],
    ['blob:http://127.0.0.1:5173/6f1c-4a', 'image/png', 'photo.png'],
    ['blob:http://127.0.0.1:5173/6f1c-4a', '', 'photo.jpg'],
    ['data:image/webp;base64,AAAA', 'image/webp', 'photo.webp'],
    ['content://media/external/images/1', 'image/jpeg', '1.jpg'],
  ])('an upload of %s (%j) is named %s', (path, type, name) => {
    expect(uploadName(path, type)).toBe(name);
  });
});

describe('base64', () => {
  it('round-trips every byte value, also past one chunk', async () => {
    // 31 is odd, so each run of 256 indexes yields every byte value once; 70,000 bytes hold 273
    // full runs.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    const text = await blobToBase64(new Blob([bytes]));
    const back = base64ToBlob(text, 'image/jpeg');
    expect(back.type).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it('accepts a data URL prefix and line breaks', async () => {
    const blob = base64ToBlob('data:image/png;base64,SGVs\nbG8=', 'image/png');
    expect(await blob.text()).toBe('Hello');
  });

  it('rejects text that is not base64', () => {
    expect(() => base64ToBlob('not*base64!', 'image/jpeg')).toThrow(/not valid base64/);
  });

  it('handles an empty file', async () => {
    expect(await blobToBase64(new Blob([]))).toBe('');
    expect(base64ToBlob('', 'image/jpeg').size).toBe(0);
  });
});
