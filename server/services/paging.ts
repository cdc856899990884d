import { pageOf, type Page } from '../envelope';
import { invalidFields } from '../errors';

/**
 * The most rows a list that the app does not page answers, its newest ones, as many as the largest
 * page a paged list gives (the column's article list, the notice list without `page`, a user's
 * own notices and collections, a member's notices). Documented in server/README.md.
 */
export const UNPAGED_LIST_LIMIT = 50;

/** The page and page size a list request asks for, with the list's own default and ceiling. */
export interface PageRequest {
  page: number;
  limit: number;
  offset: number;
}

/**
 * How deep into a list a page may lie: rows past the first 10,000 are not answered. A page is
 * found by stepping over the rows before it in the list's index, so a deeper page costs more
 * (about 3 ms at 100,000 rows); this bound keeps every page well under a millisecond whatever the
 * size of the list. `max_page` counts only the pages within it.
 */
export const MAX_LIST_DEPTH = 10_000;

/** The page asked for, refused when it lies past `MAX_LIST_DEPTH`. */
export function pageRequest(query: { page?: number; limit?: number }, defaultLimit: number): PageRequest {
  const page = query.page ?? 1;
  const limit = query.limit ?? defaultLimit;
  if (page * limit > MAX_LIST_DEPTH) {
    const last = lastPage(limit);
    invalidFields({ page: [`只能查看前${MAX_LIST_DEPTH}条，每页${limit}条时最多第${last}页`] });
  }
  return { page, limit, offset: (page - 1) * limit };
}

const lastPage = (limit: number) => Math.floor(MAX_LIST_DEPTH / limit);

/** A page of a list the API answers to anyone: `max_page` counts only the pages within `MAX_LIST_DEPTH`. */
export function pageWithin<T>(items: T[], total: number, limit: number): Page<T> {
  const page = pageOf(items, total, limit);
  return { ...page, max_page: Math.min(page.max_page, lastPage(limit)) };
}
