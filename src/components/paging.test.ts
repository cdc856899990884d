/*
 * Checks the paging rules on plain `page` and `lengths` objects, without a component or a request.
 * The helpers that advance or resize a list change the object they are given, so those cases read
 * it back after the call. The footer helpers only return a text, which is compared directly.
 */
import { describe, expect, it } from 'vitest';
import { ALL_LOADED, NO_DATA, advancePage, appendedListFooter, footerText, takeMaxPage } from './paging';

describe('paging', () => {
  it.each([
    ['an empty list', 0, NO_DATA],
    ['a list with entries', 4, ''],
  ])('footer for %s', (_case, shown, text) => {
    expect(footerText(shown)).toBe(text);
  });

  it('advances only while pages remain', () => {
    const list = { page: 1, lengths: 2 };
    expect(advancePage(list)).toBe(true);
    expect(list.page).toBe(2);
    expect(advancePage(list)).toBe(false);
    expect(list.page).toBe(2);
  });

  // The list starts at 7 pages: a numeric string counts as its number, while a missing or
  // unreadable count leaves the 7.
  it.each([
    [{ max_page: 4 }, 4],
    [{ max_page: '3' }, 3],
    [{}, 7],
    [{ max_page: 'many' }, 7],
  ])('takes max_page from %j', (data, lengths) => {
    const list = { page: 1, lengths: 7 };
    takeMaxPage(list, { data });
    expect(list.lengths).toBe(lengths);
  });

  // The last-page test comes before the empty test, so nothing shown on page 1 of 1 still gives
  // ALL_LOADED, while 0 pages falls through to NO_DATA.
  it.each([
    ['an empty directory of no pages', '', 0, { page: 1, lengths: 0 }, NO_DATA],
    ['a directory of exactly one page', '', 6, { page: 1, lengths: 1 }, ALL_LOADED],
    ['the last of three pages', '', 14, { page: 3, lengths: 3 }, ALL_LOADED],
    ['an empty page that is the last', '', 0, { page: 1, lengths: 1 }, ALL_LOADED],
    ['the last page', '', 12, { page: 2, lengths: 2 }, ALL_LOADED],
    ['a page before the last', '', 6, { page: 1, lengths: 2 }, ''],
    ['a page before the last, the text already set', NO_DATA, 6, { page: 1, lengths: 2 }, NO_DATA],
  ])('appended list footer for %s', (_case, current, shown, list, text) => {
    expect(appendedListFooter(current, shown, list)).toBe(text);
  });
});
