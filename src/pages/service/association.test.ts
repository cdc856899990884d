/*
 * Checks the paged association list against a harness that records requests and leaves each reply
 * to the test. The shared set-up opens the page, which asks for page 1 on mount; a test then
 * replies, lets the reply settle and fires reach-bottom to get the next page. The page numbers
 * asked for and the ids of the rows show together what was loaded, repeated or ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import AssociationPage from './association';
import DetailsPage from './details';
import { WITHOUT_LIST } from './fixtures/replies';

const LIST = ENDPOINTS.associationList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const association = (id: number) => ({ id, icon: `seed/association-${id}.png`, name: `协会${id}` });
/**
 * The page count defaults to 3, so after a first reply there is still a next page to ask for.
 */
const pageReply = (ids: number[], maxPage = 3) => ({
  error_code: 0,
  data: { items: ids.map(association), max_page: maxPage },
});

async function associations() {
  const harness = await createHarness();
  harness.launch(ROUTES.user);
  // The page does not read this id: its request carries only the page number and the limit.
  harness.stack.open(`${ROUTES.association}?id=9`);
  const key = harness.stack.top()!.key;
  const reachBottom = () => harness.stack.fireOnTop('onReachBottom', key);
  const asked = () => harness.server.to(LIST).map((request) => request.query);
  return { harness, page: harness.top(AssociationPage), reachBottom, asked };
}

describe('association list', () => {
  it('asks for the first ten on mount, without a token', async () => {
    const { harness, asked } = await associations();
    expect(asked()).toEqual([{ page: '1', limit: '10' }]);
    expect(harness.server.only(LIST).headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('appends pages 2 and 3 on two reach-bottoms of a three-page list, and asks for nothing more', async () => {
    const { harness, page, reachBottom, asked } = await associations();
    // The first page must be answered before reaching the bottom, since a reach-bottom is ignored
    // while a page is on its way.
    harness.server.last(LIST).reply(pageReply([1, 2]));
    await settle();
    // The first round asks for page 2 and adds 3 and 4, the second asks for page 3 and adds 5.
    for (const ids of [[3, 4], [5]]) {
      reachBottom();
      harness.server.last(LIST).reply(pageReply(ids));
      await settle();
    }
    // Page 3 of 3 is loaded, so this one must send nothing.
    reachBottom();
    expect(asked().map((query) => query.page)).toEqual(['1', '2', '3']);
    expect(page.top.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
    expect(page).toMatchObject({ page: 3, lengths: 3 });
  });

  it('asks for a failed next page again at the next reach bottom, and for none while one is on its way', async () => {
    const { harness, page, reachBottom, asked } = await associations();
    harness.server.last(LIST).reply(pageReply([1]));
    await settle();
    reachBottom();
    // Page 2 is still unanswered here, so the second call adds no request.
    reachBottom();
    expect(asked().map((query) => query.page)).toEqual(['1', '2']);
    harness.server.last(LIST).fail();
    await settle();
    reachBottom();
    harness.server.last(LIST).reply(pageReply([2]));
    await settle();
    // The failed page is asked for again as 2; going on to 3 would leave a gap in the rows.
    expect(asked().map((query) => query.page)).toEqual(['1', '2', '2']);
    expect(page.top.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it.each(WITHOUT_LIST)('keeps the rows for a reply with %s', async (_case, envelope) => {
    const { harness, page, reachBottom } = await associations();
    harness.server.last(LIST).reply(pageReply([1]));
    await settle();
    reachBottom();
    harness.server.last(LIST).reply(envelope);
    await settle();
    expect(page.top.map((entry) => entry.id)).toEqual([1]);
  });

  it('opens the companies of an association with its id and its name as the title', async () => {
    const { harness, page } = await associations();
    // The ampersand tests the encoding of the address: unescaped, it would end the title after
    // 澜湖同乡会商贸.
    page.goning({ id: 4, icon: '', name: '澜湖同乡会商贸&物流协会' });
    // An entry without an id opens nothing, so the count below stays at 1.
    page.goning({ id: undefined, icon: '', name: '无' });
    expect(harness.navigations).toHaveLength(1);
    expect(harness.top(DetailsPage)).toMatchObject({ ids: '4', title: '澜湖同乡会商贸&物流协会' });
  });
});
