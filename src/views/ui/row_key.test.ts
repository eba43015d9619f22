/*
 * Checks that rowKey joins id and position, so keys differ within one list even where 7 and '7'
 * give the same id text.
 */
import { rowKey } from './row_key';

describe('rowKey', () => {
  it('gives distinct keys to rows with repeated, missing or odd ids', () => {
    const ids: unknown[] = [7, 7, null, undefined, '7', { id: 7 }, 'a#1', 'a', ''];
    const keys = ids.map((id, index) => rowKey(id, index));
    expect(new Set(keys).size).toBe(ids.length);
  });

  it('keeps a row key stable for the same id and position', () => {
    expect(rowKey(42, 3)).toBe(rowKey(42, 3));
    expect(rowKey(42, 3)).not.toBe(rowKey(43, 3));
  });
});
