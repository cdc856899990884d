import { maxPage, type ReplyEnvelope } from '../api/envelope';

/** Footer texts of the list pages; any other text shows nothing. */
export const NO_DATA = '暂无数据';
export const ALL_LOADED = '已全部加载';

/** The end line of the activity lists, which page without the footer: before and after the last page. */
export const MORE_TO_LOAD = '上拉加载...';
export const AT_THE_END = '——  已经到底了  ——';

/** The paging fields of a paged list page: the last page requested and the page count last reported. */
export interface PagedList {
  page: number;
  lengths: number;
}

/** Takes the page count of a reply, when it brings one. */
export function takeMaxPage(list: PagedList, reply: ReplyEnvelope): void {
  const pages = maxPage(reply);
  if (pages !== undefined) list.lengths = pages;
}

/** On reaching the bottom: moves to the next page when there is one; false when the last has come. */
export function advancePage(list: PagedList): boolean {
  if (list.page >= list.lengths) return false;
  list.page += 1;
  return true;
}

/** The footer of an unpaged list after a reply: "暂无数据" when it shows nothing, else no text. */
export function footerText(shown: number): string {
  return shown === 0 ? NO_DATA : '';
}

/**
 * The footer of a list whose further pages are appended and which keeps its text once set: "已全部加载"
 * once the last page has come wins over "暂无数据"; when neither applies the text stays as it was.
 */
export function appendedListFooter(current: string, shown: number, list: PagedList): string {
  if (list.lengths > 0 && list.page === list.lengths) return ALL_LOADED;
  if (shown === 0) return NO_DATA;
  return current;
}
