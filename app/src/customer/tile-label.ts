/**
 * Service tiles are narrow: a label wraps between its words, and a word that is wider than a tile
 * (at the order form's 11 px bold in a 76 px tile, in any of the three languages) may break only at a proper
 * hyphenation point, carried here as soft hyphens ("-" shows only where the line breaks). Words
 * that fit a line are left whole, so they move to the next line instead of being hyphenated.
 * Display only: texts sent to the service never pass through here.
 */
const SOFT = '\u00AD';

const POINTS: Readonly<Record<string, string>> = {
  waterproofing: 'Water-proof-ing',
};

export function tileLabel(text: string): string {
  return text.replace(/\p{L}{10,}/gu, (word) => {
    const points = POINTS[word.toLowerCase()];
    if (!points) return word;
    let at = 0;
    return points
      .split('-')
      .map((part) => {
        const piece = word.slice(at, at + part.length);
        at += part.length;
        return piece;
      })
      .join(SOFT);
  });
}
