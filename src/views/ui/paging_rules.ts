// Rules by which a list learns how many pages exist, for lists whose server does not report
// it in "pagination"."last_page". The paged-list hook reads that key; these helpers hand it a
// copy of a successful reply that carries the count the list's own rule gives.
import { isJsonObject, JsonFieldError, jsonKindOf } from '../../models/json_readers';
import { ApiResponse } from '../../services/api_client';

/** A copy of a successful reply whose "pagination"."last_page" is `lastPage`; others unchanged. */
export function withLastPage(reply: ApiResponse, lastPage: number): ApiResponse {
  if (!reply.isSuccess || reply.data === null) return reply;
  return ApiResponse.success({ ...reply.data, pagination: { last_page: Math.max(1, lastPage) } });
}

/**
 * A list that ends at the first page holding fewer than `pageSize` records: a full page
 * means one more may follow.
 */
export function pagedBySize(reply: ApiResponse, page: number, pageSize = 20): ApiResponse {
  return withLastPage(reply, reply.list.length >= pageSize ? page + 1 : page);
}

/**
 * The page count a reply reports: "last_page" when it is an integer, else 1 without a
 * pagination block, else "total_pages" when it is an integer, else 1. A count sent as text
 * counts as absent.
 */
export function reportedPageCount(reply: ApiResponse): number {
  const pagination = reply.data?.pagination;
  if (!isJsonObject(pagination)) return 1;
  const isCount = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value);
  if (isCount(pagination.last_page)) return pagination.last_page;
  if (isCount(pagination.total_pages)) return pagination.total_pages;
  return 1;
}

/**
 * For lists whose paging figures must be integers when present: a reply whose "last_page" or
 * "current_page" is there but is not an integer (text, a fraction, a record) throws a
 * `JsonFieldError`, so the load fails ("Unreadable reply") instead of passing for one page.
 * Absent figures are fine (they count as 1).
 */
export function requireIntegerPaging(reply: ApiResponse): void {
  const pagination = reply.data?.pagination;
  if (!isJsonObject(pagination)) return;
  for (const key of ['last_page', 'current_page']) {
    const value = pagination[key];
    if (value !== undefined && value !== null && !Number.isInteger(value)) {
      throw new JsonFieldError(`pagination.${key}`, 'an integer', jsonKindOf(value));
    }
  }
}
