/*
 * Pins how linkTarget sorts link text into "browser", "app" or null, one test per table row.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget } from './external-links';

describe('linkTarget', () => {
  // Google's host appears under both results: /search stays in the browser, while a path starting
  // with /maps goes to the app.
  it.each([
    ['http://127.0.0.1:8787/terms.html', 'browser'],
    ['https://korvani.id/privacy.html', 'browser'],
    ['https://www.google.com/search?q=maps', 'browser'],
    ['https://wa.me/6281100000000?text=Halo', 'app'],
    ['https://api.whatsapp.com/send?phone=62811', 'app'],
    ['tel:+6281234567', 'app'],
    ['geo:-6.2,106.8?q=-6.2,106.8', 'app'],
    ['https://maps.google.com/?q=-6.2,106.8', 'app'],
    ['https://www.google.com/maps/search/?api=1&query=-6.2,106.8', 'app'],
    ['https://www.google.co.id/maps/dir/?api=1&destination=-6.2,106.8', 'app'],
    ['https://maps.app.goo.gl/abc', 'app'],
    ['https://goo.gl/maps/abc', 'app'],
    ['mailto:cs@korvani.id', 'app'],
    ['  https://wa.me/62811  ', 'app'],
  ])('%s → %s', (url, target) => {
    expect(linkTarget(url)).toBe(target);
  });

  // The first three have no scheme, so new URL throws; the others parse and are turned down by
  // their scheme.
  it.each([
    '',
    'wa.me/62811',
    '/terms.html',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
  ])('%j is not opened', (url) => {
    expect(linkTarget(url)).toBeNull();
  });
});
