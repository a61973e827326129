/*
 * Pins down the pure photo rules with tables of inputs and expected results: scaling, cancel
 * detection, file naming and the gallery limit. No camera, canvas or plugin is involved.
 */
import { describe, expect, it } from 'vitest';
import { isUserCancel, jpegName, keepCount, scaledSize } from './photo-rules';

describe('scaledSize', () => {
  // Height is height × 1600 / width, rounded: 100 × 1600 / 9000 = 17.8 gives 18. For 16000×3 the
  // result 0.3 would round to 0, so the floor of 1 applies.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1600, 2133],
    [1601, 1, 1600, 1],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [9000, 100, 1600, 18],
    [16000, 3, 1600, 1],
  ])('%i×%i → %i×%i', (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('never enlarges and honours another limit', () => {
    expect(scaledSize(300, 200, 1000)).toEqual({ width: 300, height: 200 });
    expect(scaledSize(2000, 1000, 1000)).toEqual({ width: 1000, height: 500 });
  });

  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
    [-5, 5],
  ])('refuses a broken size %s×%s', (w, h) => {
    expect(() => scaledSize(w, h)).toThrow(/Bad image size/);
  });
});

describe('isUserCancel', () => {
  // Only Error instances and plain strings are searched for the wording; an object that merely has
  // a message of "cancel" does not count.
  it.each([
    [new Error('User cancelled photos app'), true],
    [new Error('User cancelled'), true],
    ['User canceled', true],
    [new Error('No image picked'), true],
    [new Error('No images selected'), true],
    [new Error('Unable to access camera'), false],
    [new Error('Out of memory'), false],
    [{ message: 'cancel' }, false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isUserCancel(error)).toBe(expected);
  });
});

describe('jpegName', () => {
  // Only the last extension is replaced, and a dot in first place starts a name, not an extension.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['/storage/emulated/0/DCIM/a.jpeg', 'a.jpg'],
    ['C:\\fakepath\\scan.png', 'scan.jpg'],
    ['noext', 'noext.jpg'],
    ['', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%j → %j', (input, expected) => {
    expect(jpegName(input)).toBe(expected);
  });
});

describe('keepCount', () => {
  // A fractional limit is rounded down, so 2.9 keeps 2.
  it.each([
    [3, 6, 3],
    [9, 6, 6],
    [2, 2.9, 2],
    [5, 0, 0],
    [5, -1, 0],
    [5, Number.NaN, 0],
    [0, 4, 0],
  ])('%i picked, limit %s → %i kept', (count, limit, expected) => {
    expect(keepCount(count, limit)).toBe(expected);
  });
});
