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

export function pageRequest(query: { page?: number; limit?: number }, defaultLimit: number): PageRequest {
  const page = query.page ?? 1;
  const limit = query.limit ?? defaultLimit;
  return { page, limit, offset: (page - 1) * limit };
}
