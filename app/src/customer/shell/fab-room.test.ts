import { describe, expect, it } from 'vitest';
import { rootMarginFor } from './fab-room';

describe('rootMarginFor', () => {
  const phone = { width: 412, height: 915 };
  it.each([
    // The button above the tab bar at the lower right: 56 px square, 16 px from the edge.
    [{ top: 787, right: 396, bottom: 843, left: 340 }, '-787px -16px -72px -340px'],
    // Fractions round so the box never grows past the button.
    [{ top: 786.6, right: 395.5, bottom: 842.4, left: 339.7 }, '-786px -16px -72px -339px'],
    // Partly off screen: margins never turn into growth.
    [{ top: -10, right: 420, bottom: 40, left: 380 }, '-0px -0px -875px -380px'],
  ])('shrinks the viewport to the box %j', (box, margin) => {
    expect(rootMarginFor(box, phone)).toBe(margin);
  });

  it.each([[{ top: 0, right: 0, bottom: 0, left: 0 }], [{ top: 10, right: 50, bottom: 10, left: 20 }]])(
    'gives nothing for a button not laid out (%j)',
    (box) => {
      expect(rootMarginFor(box, phone)).toBeNull();
    },
  );
});
