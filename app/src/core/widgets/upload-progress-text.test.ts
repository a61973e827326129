/*
 * Pins the text and the percentage an upload bar shows, using plain numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, percentSent, uploadProgressTexts, type UploadTexts } from './upload-progress-text';

describe('formatBytes', () => {
  // 300 / 1024 rounds to 0, so a size above zero is raised to 1 KB; 840,000 / 1024 = 820.3 stays
  // in KB, being under 1,048,576.
  it.each([
    [0, 'id', '0 KB'],
    [300, 'en', '1 KB'],
    [840_000, 'id', '820 KB'],
    [1_468_006, 'id', '1,4 MB'],
    [1_468_006, 'en', '1.4 MB'],
    [1_468_006, 'zh', '1.4 MB'],
  ] as const)('%d bytes in %s', (bytes, lang, expected) => {
    expect(formatBytes(bytes, lang)).toBe(expected);
  });
});

describe('uploadProgressTexts', () => {
  // Echoes key and parameters, so the expected strings show exactly what was passed.
  const t: UploadTexts = (key, params) => `${key}${params ? JSON.stringify(params) : ''}`;
  it('names the photo on its way and the bytes', () => {
    expect(uploadProgressTexts({ sent: 2048, total: 4096, files: 6, file: 2 }, t, 'en')).toEqual({
      label: 'upload.photoOf{"n":2,"total":6}',
      detail: 'upload.bytes{"sent":"2 KB","total":"4 KB"}',
    });
  });
  it('speaks of data when no photo goes', () => {
    expect(uploadProgressTexts({ sent: 1, total: 2, files: 0, file: 0 }, t, 'id').label).toBe('upload.data');
  });
});

describe('percentSent', () => {
  // Rounding down keeps 999 of 1000 at 99; a total of 0 gives 0 without dividing.
  it.each([
    [0, 100, 0],
    [33, 100, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [5, 0, 0],
  ])('%d of %d', (sent, total, expected) => {
    expect(percentSent({ sent, total, files: 1, file: 1 })).toBe(expected);
  });
});
