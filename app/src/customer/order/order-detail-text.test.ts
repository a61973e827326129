/*
 * Checks how an order's detail text is put together: which label is used, how the map link is
 * written and where an overlong text is cut. The cutting tests compute their problem lengths from
 * DETAIL_MAX_LENGTH and the length of the expected link, so the cut lands on one chosen character.
 * With this link of 56 characters, 544 remain for the label and problem.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, KR_CATEGORIES, type KrCategory } from '../categories';
import { buildDetailText, DETAIL_MAX_LENGTH, detailLabel, mapLinkSuffix } from './order-detail-text';

/**
 * Throws on an unknown key, so a renamed category fails with its name and not with an undefined
 * value later on.
 */
function cat(key: string): KrCategory {
  const c = categoryOf(key);
  if (!c) throw new Error(`no category ${key}`);
  return c;
}

const JAKARTA = { latitude: -6.175392, longitude: 106.827153, accuracy: 12 };
/**
 * Written out by hand and not built with mapLinkSuffix, so a change to the link format makes the
 * tests fail. It must match the coordinates in JAKARTA; the accuracy is not part of it.
 */
const LINK = ' Lokasi: https://maps.google.com/?q=-6.175392,106.827153';

describe('detailLabel', () => {
  it('is the Indonesian label of the chosen key, not the shared service name', () => {
    expect(detailLabel(cat('pipa'))).toBe('Pipa & WC mampet');
    expect(detailLabel(cat('air'))).toBe('Air minum & filter');
  });

  it('falls back to the service name when the table has no label', () => {
    // The cast lets a key outside the table through the type check, so the lookup finds nothing
    // and the service name is used.
    expect(detailLabel({ key: 'nope' as never, service: 'Servis Lain', icon: '' })).toBe('Servis Lain');
  });

  it('every category has an Indonesian label', () => {
    for (const c of KR_CATEGORIES) expect(detailLabel(c)).not.toBe(c.key);
  });
});

describe('buildDetailText', () => {
  it('is "[label] problem" with the problem trimmed, and the map link when a position is attached', () => {
    expect(buildDetailText('Servis AC', '  AC tidak dingin \n', null)).toBe('[Servis AC] AC tidak dingin');
    expect(buildDetailText('Servis AC', 'AC tidak dingin', JAKARTA)).toBe(
      '[Servis AC] AC tidak dingin' + LINK,
    );
  });

  it('writes both coordinates with exactly six decimals', () => {
    expect(mapLinkSuffix({ latitude: -6.2, longitude: 106.8 })).toBe(
      ' Lokasi: https://maps.google.com/?q=-6.200000,106.800000',
    );
    // Covers both directions: a longer fraction is rounded to six places and a shorter one is
    // padded with zeros.
    expect(mapLinkSuffix({ latitude: 1.23456789, longitude: -0.5 })).toBe(
      ' Lokasi: https://maps.google.com/?q=1.234568,-0.500000',
    );
  });

  it('a 580-character problem with a position is cut to 600 characters and ends with the whole link', () => {
    const problem = 'a'.repeat(580);
    const detail = buildDetailText('Servis AC', problem, JAKARTA);
    // The label part takes 12 characters, so 12 + 580 + 56 = 648 is over the limit. The start is
    // cut to 544, which leaves 532 letters of the problem.
    expect(detail.length).toBe(DETAIL_MAX_LENGTH);
    expect(detail.endsWith(LINK)).toBe(true);
    expect(detail.startsWith('[Servis AC] aaaa')).toBe(true);
  });

  it('without a position a 580-character problem is not cut; only text beyond 600 would be', () => {
    const problem = 'a'.repeat(580);
    // Here 12 + 580 = 592 stays under the limit. In the next check the label part takes 4, so 596
    // of the 700 letters remain.
    expect(buildDetailText('Servis AC', problem, null)).toBe(`[Servis AC] ${problem}`);
    expect(buildDetailText('x', 'b'.repeat(700), null)).toBe(`[x] ${'b'.repeat(596)}`);
  });

  it('never splits an emoji at the cut', () => {
    const label = 'Servis AC';
    const keep = DETAIL_MAX_LENGTH - LINK.length; // characters left for "[label] problem"
    const head = `[${label}] `;
    // Place an emoji (two code units) so that the cut would fall between its halves.
    const problem = 'x'.repeat(keep - head.length - 1) + '😀' + 'tail text';
    const detail = buildDetailText(label, problem, JAKARTA);
    expect(detail.endsWith(LINK)).toBe(true);
    const start = detail.slice(0, -LINK.length);
    expect(start.endsWith('x')).toBe(true);
    // The character at the cut is the first half of the emoji, so the cut moves back by one, from
    // 544 to 543, and the emoji goes as a whole.
    expect(start.length).toBe(keep - 1);
    // No lone surrogate anywhere: the text survives a UTF-8 round trip unchanged.
    expect(new TextDecoder().decode(new TextEncoder().encode(detail))).toBe(detail);
  });

  it('keeps an emoji that fits just before the cut', () => {
    const label = 'Servis AC';
    const keep = DETAIL_MAX_LENGTH - LINK.length;
    const head = `[${label}] `;
    // One letter fewer than in the test above: the emoji now fills the last two places, and the
    // cut falls right after it.
    const problem = 'x'.repeat(keep - head.length - 2) + '😀' + 'more';
    const start = buildDetailText(label, problem, JAKARTA).slice(0, -LINK.length);
    expect(start.endsWith('😀')).toBe(true);
    expect(start.length).toBe(keep);
  });

  it('removes trailing white space left at the cut', () => {
    const label = 'L';
    const keep = DETAIL_MAX_LENGTH - LINK.length;
    // The label part takes 4 and the spaces 3, so the spaces end exactly at the cut. Trimming them
    // leaves 537 letters, which is keep - 7.
    const problem = 'y'.repeat(keep - 4 - 3) + '   ' + 'z'.repeat(50);
    const start = buildDetailText(label, problem, JAKARTA).slice(0, -LINK.length);
    expect(start).toBe(`[L] ${'y'.repeat(keep - 7)}`);
  });
});
