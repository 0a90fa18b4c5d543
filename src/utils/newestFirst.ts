/**
 * The list newest first by `key` (a time in ms, or a "yyyy-MM-dd…" text, which sorts by time);
 * records of one key keep the backend's order. A record whose time does not read should give
 * the lowest key (-Infinity, or "") so that it sorts after every one that does.
 */
export function newestFirst<T>(list: readonly T[], key: (item: T) => number | string): T[] {
  const keyed = list.map((item) => ({ item, k: key(item) }));
  keyed.sort((a, b) => (a.k === b.k ? 0 : a.k > b.k ? -1 : 1));
  return keyed.map((x) => x.item);
}
