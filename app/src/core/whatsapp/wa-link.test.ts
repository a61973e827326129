/*
 * Pins the exact string waLink returns with and without a text, then reads the text back through
 * the URL parser to show that nothing was lost.
 */
import { describe, expect, it } from 'vitest';
import { waLink } from './wa-link';

describe('waLink', () => {
  it('opens exactly the chat link without a query when there is no text', () => {
    expect(waLink('6281100000000')).toBe('https://wa.me/6281100000000');
    expect(waLink('6281100000000', '')).toBe('https://wa.me/6281100000000');
  });

  it.each([
    ['spaces', 'Halo Korvani', 'Halo%20Korvani'],
    ['"&", "?" and "#"', 'a&b=c?d#e', 'a%26b%3Dc%3Fd%23e'],
    ['line breaks', 'baris 1\nbaris 2\r\n', 'baris%201%0Abaris%202%0D%0A'],
    ['non-ASCII as UTF-8 bytes', '您好 – ok', '%E6%82%A8%E5%A5%BD%20%E2%80%93%20ok'],
    ['"+" and "%"', '+62 100%', '%2B62%20100%25'],
  ])('percent-encodes %s', (_case, text, encoded) => {
    const link = waLink('6281100000000', text);
    expect(link).toBe(`https://wa.me/6281100000000?text=${encoded}`);
    // Query parsing turns a bare "+" into a space, so "+62 100%" comes back intact only because
    // its "+" went out as %2B.
    expect(new URL(link).searchParams.get('text')).toBe(text);
  });
});
