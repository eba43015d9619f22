// React keys for list rows built from server records. A record's id alone is not enough: the
// server may send rows without an id, or the same id twice (a record that moved between pages
// while the list was being paged), and repeated keys make React drop or mix rows. The position
// keeps every key of one list distinct; the id keeps a row's key stable while the list grows.

/** The key of the row at `index` whose record id is `id` (any kind; missing ids are allowed). */
export function rowKey(id: unknown, index: number): string {
  const idText = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return `${idText}#${index}`;
}
