/*
 * Checks a member's profile page, which loads published notices, collected notices and the profile
 * itself through three separate requests. The page sends them only 500 ms after it opens, so a
 * test has to advance the fake clock before it can reply to any of them. Each reply is given by
 * hand and then settled, which lets a test answer some requests and leave others pending. The
 * later tests switch between the two lists and follow the footer text, which depends on the list
 * on show and on whether its reply has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, type Harness } from '../../testing/harness';
import DataPage from './data';
import { collectedNotice, items, notice, WITHOUT_LIST } from './fixtures/replies';

const PUBLISHED = ENDPOINTS.memberServiceList.path;
const COLLECTED = ENDPOINTS.memberCollectedServiceList.path;
const PROFILE = ENDPOINTS.otherMemberInfo.path;
/**
 * The order counts: the loading test compares the paths sent with this array as it stands.
 */
const REQUESTS = [PUBLISHED, COLLECTED, PROFILE];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MEMBER = { avatar: 'seed/avatar-3.png', company_name: '澜湖物流集团有限公司', phone: '13800000003' };

/**
 * A token is stored by default; pass an empty store for a visitor without one.
 */
async function profile(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.user);
  harness.stack.open(`${ROUTES.memberData}?id=17`);
  return { harness, page: harness.top(DataPage) };
}

/**
 * Leaves out whatever else the harness recorded, so requests of other pages cannot disturb the
 * comparison.
 */
const sent = (harness: Harness) => harness.server.paths().filter((path) => REQUESTS.includes(path));

async function answered(published: unknown[], collected: unknown[]) {
  const opened = await profile();
  // Before this step no request exists to reply to.
  vi.advanceTimersByTime(500);
  opened.harness.server.only(PUBLISHED).reply(items(published));
  opened.harness.server.only(COLLECTED).reply(items(collected));
  opened.harness.server.only(PROFILE).reply({ error_code: 0, data: MEMBER });
  await settle();
  return opened;
}

describe('member profile loading', () => {
  it('sends its three requests 500 ms after load, in order, each with the bearer token and the member id', async () => {
    const { harness, page } = await profile();
    expect(page.id).toBe('17');
    // One millisecond short of the delay nothing may be sent; the next one brings all three.
    vi.advanceTimersByTime(499);
    expect(sent(harness)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent(harness)).toEqual(REQUESTS);
    for (const path of REQUESTS) {
      expect(harness.server.only(path).query).toEqual({ member_id: '17' });
      expect(harness.server.only(path).headers.Authorization).toBe('Bearer token=abc');
    }
    expect(page.token).toBe('Bearer token=abc');
  });

  it('sends the prefix alone when no token is stored', async () => {
    const { harness } = await profile({});
    vi.advanceTimersByTime(500);
    expect(harness.server.only(PROFILE).headers.Authorization).toBe('Bearer token=');
  });

  it('shows the profile and both lists, publications first', async () => {
    const { page } = await answered([notice(1), notice(2)], [collectedNotice(5)]);
    expect(page.myinformations).toEqual(MEMBER);
    expect(page.Collections.map((entry) => entry.id)).toEqual([1, 2]);
    // A collected entry holds its notice under service_info, while a published one has the id at
    // the top level.
    expect(page.Collectio.map((entry) => entry.service_info.id)).toEqual([5]);
    expect(page).toMatchObject({ fab: true, fabs: false, loadText: '' });
  });

  // The notice is the same in all three cases, even where the server sends its own message or
  // none. The first case also carries profile data, which must not be shown because the code is
  // not 0.
  it.each([
    ['a failure code', { error_code: 1004, message: '该会员不存在', data: MEMBER }],
    ['a code other than 0 without a message', { error_code: 4003 }],
    ['the refusal of a non-member', { error_code: 1201, message: '成为会员才可查看', data: null }],
  ])('says 该会员不存在 for a profile reply with %s, and still shows the lists', async (_case, envelope) => {
    const { harness, page } = await profile();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    harness.server.only(PUBLISHED).reply(items([notice(1)]));
    await settle();
    expect(harness.notices.briefs()).toEqual(['该会员不存在']);
    expect(page.myinformations.company_name).toBe('');
    // The refused profile does not hold back the publications, which have their own reply.
    expect(page.Collections).toHaveLength(1);
  });

  it.each(WITHOUT_LIST)('leaves a list empty, its count 0, for a reply with %s', async (_case, envelope) => {
    const { harness, page } = await profile();
    vi.advanceTimersByTime(500);
    harness.server.only(PUBLISHED).reply(envelope);
    harness.server.only(COLLECTED).reply(envelope);
    await settle();
    expect(page.Collections).toEqual([]);
    expect(page.Collectio).toEqual([]);
    // A reply without a list is not the same as an empty one: 暂无数据 appears only after a list came
    // with no rows.
    expect(page.loadText).toBe('');
  });

  it('shows nothing for a profile reply without a readable code', async () => {
    const { harness, page } = await profile();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply({ data: MEMBER });
    await settle();
    // Without a code the reply counts neither as success nor as refusal, so there is no notice and
    // the data is not taken.
    expect(harness.notices.briefs()).toEqual([]);
    expect(page.myinformations.company_name).toBe('');
  });
});

describe('member profile tabs and footer', () => {
  it('keeps its footer with the list on show, once that list has come', async () => {
    const { harness, page } = await profile();
    vi.advanceTimersByTime(500);
    harness.server.only(PUBLISHED).reply(items([notice(1)]));
    await settle();
    page.dianj(2);
    // The collections are still unanswered, so the footer stays blank and does not yet claim there
    // is nothing.
    expect(page).toMatchObject({ fab: false, fabs: true, loadText: '' });
    harness.server.only(COLLECTED).reply(items([]));
    await settle();
    expect(page.loadText).toBe('暂无数据');
    page.dianj(1);
    // Back on the publications, the one notice loaded there clears the text again.
    expect(page.loadText).toBe('');
  });

  it('shows 暂无数据 on the publications of a member who published nothing, whatever the collections', async () => {
    const { page } = await answered([], [collectedNotice(5)]);
    expect(page.loadText).toBe('暂无数据');
    page.dianj(2);
    expect(page.loadText).toBe('');
  });

  it('changes nothing and sends nothing when the tab on show or an unknown tab is tapped', async () => {
    const { harness, page } = await answered([], []);
    // Taken after loading, so that only requests caused by the two taps would change the count.
    const before = harness.server.requests.length;
    // Tab 1 is already on show and tab 3 does not exist; both must leave the flags and footer
    // alone.
    page.dianj(1);
    page.dianj(3);
    expect(page).toMatchObject({ fab: true, fabs: false, loadText: '暂无数据' });
    expect(harness.server.requests).toHaveLength(before);
  });

  it('goes back from its header arrow', async () => {
    const { harness, page } = await profile();
    page.returns();
    // The user page is what the set-up opened this one over.
    expect(harness.topPath()).toBe(ROUTES.user);
  });
});
