/*
 * Drives the company list page through a fake server, from the query it opens with to the paging
 * at the bottom of the list. Each test opens the page through `companies`, answers the waiting
 * request with an envelope, often one built by `pageOf`, and awaits `settle` before it reads the
 * page. The order matters: a reach-bottom is ignored until the page before it has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import { createHarness, settle } from '../../testing/harness';
import DetailsPage from './details';

const LIST = ENDPOINTS.associationCompanyList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const company = (id: number) => ({
  id,
  icon: `seed/company-${id}.png`,
  company: `公司${id}`,
  address: '杭州',
});
/** One page of an association of `total` companies, six a page. */
const pageOf = (page: number, total: number) => {
  // Ids run from 1 to `total` and the slice cuts out one page. For page 3 of 14 it takes indexes
  // 12 to 17, of which only 12 and 13 exist, so the page holds ids 13 and 14 while `max_page` is
  // 3.
  const ids = Array.from({ length: total }, (_, index) => index + 1).slice((page - 1) * 6, page * 6);
  return { error_code: 0, data: { items: ids.map(company), max_page: Math.ceil(total / 6), total } };
};

async function companies() {
  const harness = await createHarness();
  harness.launch(ROUTES.user);
  harness.stack.open(routeUrl(ROUTES.associationCompanies, { id: 1, title: '澜湖同乡会智能制造协会' }));
  // Read after the open, when the list page is the top entry; `reachBottom` passes this same key
  // on each call.
  const key = harness.stack.top()!.key;
  const reachBottom = () => harness.stack.fireOnTop('onReachBottom', key);
  return { harness, page: harness.top(DetailsPage), reachBottom };
}

describe('company list', () => {
  it('takes the association and its name from the query and asks for six companies, without a token', async () => {
    const { harness, page } = await companies();
    expect(page).toMatchObject({ ids: '1', title: '澜湖同乡会智能制造协会' });
    const sent = harness.server.only(LIST);
    // Query values are compared as text: the id opened as the number 1 and the page number 1 both
    // come out as '1'.
    expect(sent.query).toEqual({ industry_association_id: '1', page: '1', limit: '6' });
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it('shows 6, then 12, then 14 of fourteen companies, with no end state in the footer', async () => {
    const { harness, page, reachBottom } = await companies();
    const shown: number[] = [];
    for (let next = 1; next <= 3; next += 1) {
      // Page 1 was already asked for on mount, so only the rounds for pages 2 and 3 need the
      // event; `last` then picks the request just sent.
      if (next > 1) reachBottom();
      harness.server.last(LIST).reply(pageOf(next, 14));
      await settle();
      shown.push(page.top.length);
    }
    // The replies gave `max_page` 3, so this fourth attempt must send nothing and the request
    // count stays at 3.
    reachBottom();
    expect(shown).toEqual([6, 12, 14]);
    expect(harness.server.to(LIST)).toHaveLength(3);
    expect(page.loadText).toBe('');
  });

  it.each([
    ['an empty list', { error_code: 0, data: { items: [], max_page: 0, total: 0 } }],
    ['no list at all', { error_code: 0, data: { total: '0' } }],
  ])('shows 暂无数据 when total is 0, with %s', async (_case, envelope) => {
    const { harness, page } = await companies();
    harness.server.only(LIST).reply(envelope);
    await settle();
    // The footer hangs on the total alone: the second case has no `items`, and its total is the
    // text '0', which has to count as zero too.
    expect(page.loadText).toBe('暂无数据');
    expect(page.top).toEqual([]);
  });

  it.each([
    ['without a total', { error_code: 0, data: { items: [], max_page: 0 } }],
    ['without data', { error_code: 0 }],
  ])('leaves the footer empty for a reply %s', async (_case, envelope) => {
    const { harness, page } = await companies();
    harness.server.only(LIST).reply(envelope);
    await settle();
    // A missing total is not taken for 0, so even the empty `items` of the first case brings up no
    // footer text.
    expect(page.loadText).toBe('');
  });

  it('asks for no further page while one is on its way', async () => {
    const { harness, reachBottom } = await companies();
    harness.server.last(LIST).reply(pageOf(1, 20));
    await settle();
    // Twenty companies make four pages, so it is not the page limit that stops the second event:
    // page 2 is still unanswered.
    reachBottom();
    reachBottom();
    expect(harness.server.to(LIST).map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('asks for a failed next page again at the next reach bottom', async () => {
    const { harness, page, reachBottom } = await companies();
    harness.server.last(LIST).reply(pageOf(1, 8));
    await settle();
    reachBottom();
    // This body is not JSON, so the request for page 2 fails. The failure must not use the page
    // up: with 8 companies `max_page` is 2, and counting page 2 as done would end the list at 6.
    harness.server.last(LIST).replyText('<html>502</html>');
    await settle();
    reachBottom();
    harness.server.last(LIST).reply(pageOf(2, 8));
    await settle();
    expect(harness.server.to(LIST).map((request) => request.query.page)).toEqual(['1', '2', '2']);
    expect(page.top).toHaveLength(8);
  });

  it('goes back from its header arrow and opens a company by its id', async () => {
    const { harness, page } = await companies();
    page.details(12);
    // An undefined id opens nothing, so the company page opened with 12 stays on top.
    page.details(undefined);
    expect(harness.topPath()).toBe(ROUTES.enterprise);
    // This step goes through the stack and not through the page's `$nav`, so it adds nothing to
    // `navigations`; the one back listed below comes from `fanh`.
    harness.stack.back();
    harness.top(DetailsPage).fanh();
    expect(harness.topPath()).toBe(ROUTES.user);
    expect(harness.navigations).toEqual([
      { mode: 'open', url: 'pages/service/enterprise?id=12' },
      { mode: 'back', url: '' },
    ]);
  });
});
