/*
 * Follows the activity detail page from its launch address to the choice of a further activity.
 * The page sends two requests when it opens, one for the activity and one for the list of further
 * ones, and each later choice asks for an activity again. Tests answer by hand, so replies can
 * come late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import { createHarness, settle } from '../../testing/harness';
import ActivityDetailsPage from './details';

const INFO = ENDPOINTS.activityInfo.path;
const MORE = ENDPOINTS.activityMoreList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ACTIVITY = {
  title: '中秋联谊会',
  reading_volume: 88,
  create_time: '2026-09-01',
  introduction: '<p>介绍</p>',
};
const further = (id: number) => ({
  id,
  cover: `a${id}.png`,
  title: `活动${id}`,
  reading_volume: 5,
  create_time: '2026-08-01',
});

async function detail() {
  const harness = await createHarness();
  harness.launch(routeUrl(ROUTES.activityDetails, { activi: 3 }));
  return { harness, page: harness.top(ActivityDetailsPage) };
}

describe('activity detail', () => {
  it('asks at once for the activity and for the further activities', async () => {
    const { harness } = await detail();
    expect(harness.server.paths()).toEqual([INFO, MORE]);
    // The id was given as the number 3 and is sent as text.
    expect(harness.server.only(INFO).query).toEqual({ activity_id: '3' });
    expect(harness.server.only(MORE).query).toEqual({ page: '1', limit: '5' });
  });

  it('shows a further activity in place, without emptying the one shown, and keeps the list', async () => {
    const { harness, page } = await detail();
    harness.server.only(INFO).reply({ error_code: 0, data: ACTIVITY });
    harness.server.only(MORE).reply({ error_code: 0, data: { items: [further(5), further(6)] } });
    await settle();
    page.homepage(5);
    expect(page.activity_types).toBe(5);
    // Checked before the new reply: the chosen id changes at once, while the old activity stays on
    // show.
    expect(page.text).toEqual(ACTIVITY);
    expect(harness.server.last(INFO).query).toEqual({ activity_id: '5' });
    harness.server.last(INFO).reply({ error_code: 0, data: { ...ACTIVITY, title: '活动5' } });
    await settle();
    expect(page.text.title).toBe('活动5');
    // Choosing another activity does not load the list again.
    expect(harness.server.to(MORE)).toHaveLength(1);
    expect(page.content).toHaveLength(2);
  });

  it('keeps what it shows for replies without data, and drops a late reply of an earlier choice', async () => {
    const { harness, page } = await detail();
    harness.server.only(INFO).reply({ error_code: 0, data: ACTIVITY });
    harness.server.only(MORE).reply({ error_code: 0, data: 'x' });
    await settle();
    page.homepage(5);
    page.homepage(6);
    // The first request belongs to the launch and is skipped.
    const [, fifth, sixth] = harness.server.to(INFO);
    // The latest choice is answered first, without data, so nothing replaces the activity on show.
    // The reply for 5 does carry data but comes after 6 was chosen, so it is dropped.
    sixth.reply({ error_code: 1004, data: null });
    fifth.reply({ error_code: 0, data: { ...ACTIVITY, title: '活动5' } });
    await settle();
    expect(page.text).toEqual(ACTIVITY);
    expect(page.content).toEqual([]);
  });
});
