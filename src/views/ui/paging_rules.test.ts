/*
 * Checks how page counts are derived, using replies built in memory. Counts written by pagedBySize
 * are read back through readLastPage, so the two are tested as a pair. A figure of the wrong kind
 * counts as absent in reportedPageCount but must throw in requireIntegerPaging.
 */
import { ApiResponse } from '../../services/api_client';
import { pagedBySize, reportedPageCount, requireIntegerPaging, withLastPage } from './paging_rules';
import { readLastPage } from './use_paged_list';

function reply(body: Record<string, unknown>): ApiResponse {
  return ApiResponse.success({ success: true, ...body });
}

describe('page counts', () => {
  it.each([
    ['"last_page" as an integer', { pagination: { last_page: 3, total_pages: 9 } }, 3],
    ['only "total_pages"', { pagination: { total_pages: 2 } }, 2],
    ['no pagination block', {}, 1],
    ['both counts as text', { pagination: { last_page: '3', total_pages: '2' } }, 1],
    [
      'a text "last_page" beside an integer "total_pages"',
      { pagination: { last_page: '3', total_pages: 2 } },
      2,
    ],
  ])('reads %s', (_, body, count) => {
    expect(reportedPageCount(reply(body))).toBe(count);
  });

  it('ends a size-paged list at the first page that is not full', () => {
    const full = reply({ data: Array.from({ length: 20 }, (_, i) => ({ id: i })) });
    const short = reply({ data: [{ id: 1 }], pagination: { last_page: 7 } });
    // Page 3 with 20 records, the default page size, may be followed by page 4; with one record it
    // is the last, and the reported 7 is overridden.
    expect(readLastPage(pagedBySize(full, 3))).toBe(4);
    expect(readLastPage(pagedBySize(short, 3))).toBe(3);
    expect(pagedBySize(full, 3).list).toHaveLength(20);
  });

  it('leaves a failed reply as it is', () => {
    const failed = ApiResponse.error('Nope');
    // The very same object must come back, not an equal copy.
    expect(withLastPage(failed, 5)).toBe(failed);
  });
});

describe('requireIntegerPaging', () => {
  it.each<[string, unknown, boolean]>([
    ['integers', { last_page: 3, current_page: 1 }, true],
    ['no block', undefined, true],
    ['absent figures', {}, true],
    ['null figures', { last_page: null, current_page: null }, true],
    ['a text "last_page"', { last_page: '3' }, false],
    ['a fractional "current_page"', { last_page: 3, current_page: 1.5 }, false],
    ['a record "last_page"', { last_page: { n: 3 } }, false],
  ])('%s', (_, pagination, passes) => {
    // An undefined row stands for a reply with no pagination key at all.
    const check = () => requireIntegerPaging(reply(pagination === undefined ? {} : { pagination }));
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(TypeError);
  });
});
