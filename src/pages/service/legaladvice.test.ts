/*
 * Follows the list of one notice category from its opening query through loading, pull-down
 * refresh and the links of a row. `category` opens the page and leaves its first request waiting,
 * while `answered` also replies to it and lets the page settle. Tests of a refresh start from
 * there and answer the second request through `last`. Fake timers let the refresh indicator's
 * delay be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import { createHarness, settle } from '../../testing/harness';
import { items, notice, WITHOUT_LIST } from './fixtures/replies';
import LegaladvicePage from './legaladvice';

const LIST = ENDPOINTS.serviceList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default query carries a name; a test that passes its own query replaces the default whole,
 * so `{ id: 2 }` opens the page without `names`.
 */
async function category(query: Record<string, string | number> = { id: 6, names: '项目合作' }) {
  const harness = await createHarness({ store: { token: 'abc' } });
  harness.launch(ROUTES.user);
  harness.stack.open(routeUrl(ROUTES.legaladvice, query));
  const entry = harness.stack.top()!;
  return { harness, page: harness.top(LegaladvicePage), key: entry.key };
}

async function answered(envelope: unknown) {
  const opened = await category();
  opened.harness.server.only(LIST).reply(envelope);
  await settle();
  // The opened page is handed back so that a test can go on with it, for example with a refresh.
  return opened;
}

describe('legal-advice list', () => {
  it('takes its title from names and asks at once for its category alone, without a token', async () => {
    const { harness, page, key } = await category();
    expect(page).toMatchObject({ ids: '6', names: '项目合作' });
    expect(harness.titles.get(key)).toBe('项目合作');
    const sent = harness.server.only(LIST);
    expect(sent.query).toEqual({ genre: '6' });
    // The store holds a token, yet the full header object has no `Authorization`: the list is
    // asked for without it.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('keeps the route title when it was opened without names', async () => {
    const { harness, key } = await category({ id: 2 });
    // No title may be recorded for this entry at all; setting an empty one would make `has` true
    // as well.
    expect(harness.titles.has(key)).toBe(false);
  });

  it('shows the notices in the order received with an empty footer', async () => {
    const { page } = await answered(items([notice(3), notice(1, { images: ['a.png', 'b.png'] })]));
    // Id 3 stays ahead of id 1, so the page neither sorts nor reverses what it receives.
    expect(page.top.map((entry) => entry.id)).toEqual([3, 1]);
    expect(page.top[1].images).toEqual(['a.png', 'b.png']);
    expect(page.loadText).toBe('');
  });

  it('shows 暂无数据 for an empty category, and a later refresh that brings notices removes it', async () => {
    const { harness, page } = await answered(items([]));
    expect(page.loadText).toBe('暂无数据');
    page.onPullDownRefresh();
    harness.server.last(LIST).reply(items([notice(1)]));
    await settle();
    expect(page.loadText).toBe('');
    expect(page.top).toHaveLength(1);
  });

  it.each(WITHOUT_LIST)('keeps the list and the footer for a reply with %s', async (_case, envelope) => {
    // Starting from an empty category puts text in the footer, so the test can tell a footer that
    // was kept from one that was cleared.
    const { harness, page } = await answered(items([]));
    page.onPullDownRefresh();
    harness.server.last(LIST).reply(envelope);
    await settle();
    expect(page.top).toEqual([]);
    expect(page.loadText).toBe('暂无数据');
  });

  it('reloads on pull-down and stops the indicator after 1000 ms, even unanswered', async () => {
    const { harness, page, key } = await category();
    page.onPullDownRefresh();
    expect(harness.server.to(LIST)).toHaveLength(2);
    expect(harness.server.last(LIST).query).toEqual({ genre: '6' });
    // The two steps pin the delay to its edge: nothing has stopped at 999 ms, and the stop comes
    // at 1000 ms. Neither request has been answered, so the stop does not wait for a reply.
    vi.advanceTimersByTime(999);
    expect(harness.refreshStops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.refreshStops).toEqual([key]);
  });

  it('opens the member profile from the author and the notice from the rest of the row, by the row id', async () => {
    const { harness, page } = await answered(items([notice(7)]));
    // Both links carry the row's id 7. The calls with undefined must open nothing, otherwise they
    // would push these two out of the last two navigations.
    page.personal(7);
    page.Chamber(7);
    page.personal(undefined);
    page.Chamber(undefined);
    expect(harness.navigations.slice(-2)).toEqual([
      { mode: 'open', url: 'pages/service/data?id=7' },
      { mode: 'open', url: 'pages/service/release?id=7' },
    ]);
  });
});
