import { STAFF_PAGE_SIZE } from '../../../contract/staff/choices';
import { pageOf } from '../../envelope';
import type { FoundPage } from '../../repositories/staff/filtered-list';

/** The rows of page `page` (from 1) of a console list. */
export function pageRange(page: number | undefined) {
  return { limit: STAFF_PAGE_SIZE, offset: ((page ?? 1) - 1) * STAFF_PAGE_SIZE };
}

export function staffPage<Row, Entry>(found: FoundPage<Row>, entry: (row: Row) => Entry) {
  return { ...pageOf(found.rows.map(entry), found.total, STAFF_PAGE_SIZE), more: found.more };
}

/** The search text of a list query, trimmed; undefined when there is none. */
export function searchText(q: string | undefined): string | undefined {
  const text = q?.trim();
  return text ? text : undefined;
}
