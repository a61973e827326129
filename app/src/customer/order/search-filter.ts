/**
 * The items a search picker shows for a query: all of them for an empty query (after trimming),
 * otherwise those whose label, lower-cased, contains the trimmed, lower-cased query.
 */
export function filterByLabel<T>(items: readonly T[], labelOf: (item: T) => string, query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => labelOf(item).toLowerCase().includes(q));
}
