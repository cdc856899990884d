import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../api/endpoints';
import { ROUTES } from '../app/routes';
import { routeUrl } from '../platform/route';
import type { RecordedRequest } from '../testing/FakeTransport';
import { profileData } from '../testing/fixtures';
import { createHarness, settle } from '../testing/harness';
import InformationPage from './information/information';
import LoginPage from './login/login';
import ServicePage from './main/service';
import UserPage from './user/user';

/**
 * Requests to one address that are on their way together, their replies held back and then given in
 * every order: each request a page asks for reaches the server when it asks, and each reply reaches
 * the page instance that sent it.
 */

const STATUS = ENDPOINTS.membershipStatus.path;
const PROFILE = ENDPOINTS.userInfo.path;
const ARTICLES = ENDPOINTS.newsColumnNewsList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Answers held-back requests in the given order, letting each reply run before the next. */
async function release(requests: RecordedRequest[], order: number[], answer: (index: number) => unknown) {
  for (const index of order) {
    requests[index].reply(answer(index));
    await settle();
  }
}

const ORDERS = [
  ['as sent', [0, 1, 2, 3, 4]],
  ['last first', [4, 3, 2, 1, 0]],
  ['mixed', [2, 0, 4, 1, 3]],
] as const;

describe('membership probes of quick tab switches', () => {
  // Shows 0, 2 and 4 are the home tab's, 1 and 3 the hall's.
  it.each(ORDERS)(
    'sends one per show and hands each reply to its page, answered %s',
    async (_case, order) => {
      const harness = await createHarness({ store: { token: 'abc' } });
      harness.launch(ROUTES.main);
      for (const tab of [ROUTES.service, ROUTES.main, ROUTES.service, ROUTES.main]) {
        vi.advanceTimersByTime(250);
        harness.stack.switchTab(tab);
      }
      const probes = harness.server.to(STATUS);
      expect(probes).toHaveLength(5);
      const hall = harness.stack.livePages().find((entry) => entry.page instanceof ServicePage)!.page;

      // The hall is told of a member, the home tab of an applicant: only the hall unlocks its list.
      const isHallProbe = (index: number) => index % 2 === 1;
      await release([...probes], [...order], (index) => ({
        error_code: 0,
        data: { application_check: 1, application_status: isHallProbe(index) ? 1 : 0 },
      }));
      expect((hall as ServicePage).isVip).toBe(true);
      expect(harness.tabItems[2].text).toBe('入会申请');
    },
  );
});

describe('a Mine tab made afresh by a sign-in', () => {
  /** A visitor's Mine tab asks for the profile, then the visitor signs in while that is unanswered. */
  async function signInWhileProfilePending() {
    const harness = await createHarness();
    harness.launch(ROUTES.main);
    harness.stack.switchTab(ROUTES.user);
    const visitors = harness.top(UserPage);
    vi.advanceTimersByTime(500);
    visitors.toLogin();
    const login = harness.top(LoginPage);
    Object.assign(login, { account: '13800000001', password: 'member2026', rideo: true });
    login.bindLogin();
    harness.server.only(ENDPOINTS.signIn.path).reply({ error_code: 0, data: { token: 'fresh' } });
    await settle();
    const members = harness.top(UserPage);
    await settle();
    vi.advanceTimersByTime(500);
    return { harness, visitors, members };
  }

  it('sends its own profile request while the old one is still unanswered', async () => {
    const { harness, visitors, members } = await signInWhileProfilePending();
    expect(members).not.toBe(visitors);
    expect(harness.server.to(PROFILE).map((request) => request.headers.Authorization)).toEqual([
      '',
      'Bearer token=fresh',
    ]);
  });

  it.each([
    ['the old reply first', [0, 1]],
    ['the new reply first', [1, 0]],
  ])('shows the member its own profile with %s', async (_case, order) => {
    const { harness, visitors, members } = await signInWhileProfilePending();
    await release(harness.server.to(PROFILE), order, (index) =>
      index === 0 ? { error_code: 4001, message: '请登录' } : { error_code: 0, data: profileData() },
    );
    expect(members.text.nickname).toBe('林澜');
    expect(visitors.text.nickname).toBe('');
  });
});

describe('a news tab tapped again while its articles are on their way', () => {
  const articles = (title: string) => ({
    error_code: 0,
    data: { items: [{ news_info: { id: 1, title, cover: 'n.png' }, reading_volume: 1, create_time: '' }] },
  });

  it.each([
    ['as sent', [0, 1, 2]],
    ['last first', [2, 1, 0]],
    ['mixed', [1, 2, 0]],
  ])('loads the list once per tap and shows the reply that came last, answered %s', async (_case, order) => {
    const harness = await createHarness();
    harness.launch(routeUrl(ROUTES.information, { id: 89 }));
    const page = harness.top(InformationPage);
    page.table(93);
    vi.advanceTimersByTime(200);
    page.table(93);
    const loads = harness.server.to(ARTICLES);
    expect(loads.map((request) => request.query.column_id)).toEqual(['93', '93', '93']);

    await release(loads, order, (index) => articles(`第${index}次`));
    expect(page.details.map((entry) => entry.news_info.title)).toEqual([`第${order[2]}次`]);
    expect(page.news).toBe(93);
  });
});
