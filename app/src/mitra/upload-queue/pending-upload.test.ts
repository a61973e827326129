/*
 * Checks how a queued photo is stored and read back, and where its image copy goes. Stored entries
 * pass through fromJson, with damaged fields either rejecting the entry or falling back to a
 * default, and toJson must give text that fromJson turns into an equal entry. The date and path
 * helpers are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/api';
import { formatLocalDateTime, parseLocalDateTime, PendingUpload } from './pending-upload';
import { extensionOf, uploadsDir } from './upload-folder';

/**
 * Month 11 is December. A fixed clock lets the rows with a missing or unreadable createdAt expect
 * an exact value.
 */
const NOW = new Date(2026, 11, 21, 9, 30, 0, 0);
const base = { id: '1_0', code: 'KR-1', kind: 'before', path: 'kr_uploads/kr_1.jpg' };

describe('PendingUpload.fromJson', () => {
  // Date holds milliseconds only, so the fraction .123456 is cut to 123. Tries given as text count
  // as 0, while a position given as text is still read.
  it.each<[string, JsonValue, Partial<PendingUpload> | null]>([
    [
      'a full entry',
      { ...base, lat: -6.2, lng: 106.8, tries: 2, createdAt: '2025-01-05T13:05:00.123456' },
      {
        lat: -6.2,
        lng: 106.8,
        tries: 2,
        createdAt: new Date(2025, 0, 5, 13, 5, 0, 123),
      },
    ],
    ['no path', { id: '1', code: 'KR-1', kind: 'before' }, null],
    ['a null code', { ...base, code: null }, null],
    ['not an object', ['1', 'KR-1'], null],
    ['numbers where texts belong', { ...base, id: 17, code: 42 }, { id: '17', code: '42' }],
    ['a position as text, a bad one', { ...base, lat: '-6.5', lng: 'east' }, { lat: -6.5, lng: null }],
    ['fractional tries', { ...base, tries: 2.9 }, { tries: 2 }],
    ['tries as text', { ...base, tries: '3' }, { tries: 0 }],
    ['a garbage createdAt', { ...base, createdAt: 'yesterday' }, { createdAt: NOW }],
    ['an impossible createdAt', { ...base, createdAt: '2025-13-45T10:00:00' }, { createdAt: NOW }],
    ['no createdAt', base, { createdAt: NOW, tries: 0, lat: null }],
  ])('%s', (_name, json, expected) => {
    const entry = PendingUpload.fromJson(json, NOW);
    // toMatchObject compares only the fields a row names, so a row states just what its input
    // changes.
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });

  it('writes the stored keys in order and reads its own output back', () => {
    const entry = new PendingUpload(
      '5_1',
      'KR-9',
      'after',
      'p.jpg',
      null,
      106.1,
      4,
      new Date(2025, 0, 5, 13, 5, 0, 120),
    );
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(['id', 'code', 'kind', 'path', 'lat', 'lng', 'tries', 'createdAt']);
    // The 120 milliseconds are padded to three digits and followed by "000", which gives .120000.
    expect(json['createdAt']).toBe('2025-01-05T13:05:00.120000');
    // No `now` is passed, so a createdAt that failed to parse would become the current time and
    // break the equality.
    expect(PendingUpload.fromJson(json)).toEqual(entry);
  });

  it('parses zoned and local date-times', () => {
    // The zoned text names a fixed instant, so it can be compared in UTC. The local one is
    // formatted back to local time, which keeps the result independent of the machine's time zone.
    expect(parseLocalDateTime('2025-01-05T13:05:00Z')?.toISOString()).toBe('2025-01-05T13:05:00.000Z');
    expect(formatLocalDateTime(parseLocalDateTime('2025-01-05T13:05') as Date)).toBe(
      '2025-01-05T13:05:00.000000',
    );
  });
});

describe('image folder and extension', () => {
  // The marker search starts at index 1, so '/cache/p.jpg' has no folder before its marker and
  // gives null. Backslashes become slashes first, which lets the Windows path match '/Caches/'.
  it.each([
    ['/data/user/0/id.korvani.mitra/cache/IMG_1.jpg', '/data/user/0/id.korvani.mitra/files/kr_uploads'],
    ['file:///data/user/0/app/cache/x/IMG.jpg', 'file:///data/user/0/app/files/kr_uploads'],
    ['C:\\Users\\a\\Caches\\p.jpg', 'C:/Users/a/files/kr_uploads'],
    ['/var/app/tmp/p.jpg', '/var/app/files/kr_uploads'],
    ['/cache/p.jpg', null],
    ['content://media/external/images/1', null],
    ['blob:http://127.0.0.1:5174/2b1f', 'kr_uploads'],
  ])('%s → %s', (path, folder) => {
    expect(uploadsDir(path)).toBe(folder);
  });

  // '.jpeg' has 5 characters and is kept, '.heic1' has 6 and falls back to '.jpg'. A dot before
  // the last slash, as in 'b.dir', belongs to a folder and is ignored.
  it.each([
    ['a/b/photo.jpeg', '.jpeg'],
    ['a/b/photo.heic1', '.jpg'],
    ['a/b/photo', '.jpg'],
    ['a/b.dir/photo', '.jpg'],
    ['x.png', '.png'],
  ])('%s → %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
