/*
 * Follows the user's own notices from the delayed, authorised request to the days shown and the
 * detail page opened from a notice. A fake clock controls the 500 ms wait, and a fake server
 * records the request and gives the reply each test needs. A reply only reaches the page after
 * `settle`, so the tests await it before they read `Collections`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import { items, notice, WITHOUT_LIST } from '../service/fixtures/replies';
import IssuePage from './issue';

const OWN = ENDPOINTS.myServiceList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stores a token and opens the page above the user page. The list request is still pending on
 * return, so a test that needs it advances the clock itself.
 */
async function publications() {
  const harness = await createHarness({ store: { token: 'abc' } });
  harness.launch(ROUTES.user);
  harness.stack.open(ROUTES.issue);
  return { harness, page: harness.top(IssuePage) };
}

describe('my publications', () => {
  it('asks for the own notices 500 ms after mount with the bearer token', async () => {
    const { harness, page } = await publications();
    vi.advanceTimersByTime(499);
    expect(harness.server.to(OWN)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(harness.server.only(OWN)).toMatchObject({ method: 'GET', query: {} });
    expect(harness.server.only(OWN).headers.Authorization).toBe('Bearer token=abc');
    expect(page.token).toBe('Bearer token=abc');
  });

  it('keeps the days in the order received, each with its notices', async () => {
    const { harness, page } = await publications();
    vi.advanceTimersByTime(500);
    // The later day comes first, so sorting the days by ascending date would fail the test. The
    // third notice overrides its collection count with 4, while the first two keep the fixture's 1
    // and 2; that shows the entries keep both their place and their own values.
    harness.server.only(OWN).reply(
      items([
        { date: '2021-06-03', already_send: [notice(1), notice(2), notice(3, { collection_count: 4 })] },
        { date: '2021-06-01', already_send: [notice(4)] },
      ]),
    );
    await settle();
    expect(page.Collections.map((day) => day.date)).toEqual(['2021-06-03', '2021-06-01']);
    expect(page.Collections[0].already_send.map((entry) => entry.collection_count)).toEqual([1, 2, 4]);
  });

  it.each(WITHOUT_LIST)('shows nothing for a reply with %s', async (_case, envelope) => {
    const { harness, page } = await publications();
    vi.advanceTimersByTime(500);
    harness.server.only(OWN).reply(envelope);
    await settle();
    // `Collections` starts empty and is only assigned when the reply yields days, so an unusable
    // reply leaves it as it was.
    expect(page.Collections).toEqual([]);
  });

  it('opens a notice by its id', async () => {
    const { harness, page } = await publications();
    page.Chamber(3);
    // A notice without an id opens nothing: the log holds the single navigation for id 3.
    page.Chamber(undefined);
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/service/release?id=3' }]);
  });
});
