/*
 * Checks that photoOfRestoredResult turns a successful Camera getPhoto result into a picked photo
 * and answers null for other results.
 */
import { describe, expect, it } from 'vitest';
import { photoOfRestoredResult } from './restored-photo';

describe('photoOfRestoredResult', () => {
  // The result carries no name: it comes from the end of path, so JPEG_1.jpg is expected although
  // webPath ends in x.jpg.
  it('takes the camera photo the system handed back', () => {
    expect(
      photoOfRestoredResult({
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: { path: 'file:///data/cache/JPEG_1.jpg', webPath: 'http://localhost/_capacitor_file_/x.jpg' },
      }),
    ).toEqual({
      path: 'file:///data/cache/JPEG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/x.jpg',
      name: 'JPEG_1.jpg',
    });
  });

  // Most rows spoil a single condition and keep the rest valid, so a lost check fails under its
  // own label.
  it.each([
    [
      'another plugin',
      { pluginId: 'Geolocation', methodName: 'getPhoto', success: true, data: { path: 'a' } },
    ],
    ['a failed capture', { pluginId: 'Camera', methodName: 'getPhoto', success: false, data: { path: 'a' } }],
    ['a gallery pick', { pluginId: 'Camera', methodName: 'pickImages', success: true, data: { path: 'a' } }],
    ['no path', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }],
    ['no data', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: null }],
    ['nothing', null],
  ])('ignores %s', (_name, result) => {
    expect(photoOfRestoredResult(result)).toBeNull();
  });
});
