/*
 * Plays the server by hand against the notice detail page and checks what the page asks for and
 * what it keeps. `detail` opens the page with id 12 and a stored token, and `shown` moves the fake
 * clock past the 500 ms wait, so that the detail request and the status check are both out. A test
 * then answers or fails a recorded request, lets the page settle, and reads the page's fields or
 * the list of paths sent. Order matters: a follow-up check exists only after the reply before it
 * has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import type { RecordedRequest } from '../../testing/FakeTransport';
import { createHarness, settle, TEST_TOPIMAGE, type Harness } from '../../testing/harness';
import ReleasePage from './release';

const INFO = ENDPOINTS.serviceInfo.path;
const CHECK = ENDPOINTS.serviceCollectionCheck.path;
const COLLECT = ENDPOINTS.serviceCollect.path;
const UNCOLLECT = ENDPOINTS.serviceUncollect.path;
/**
 * The detail path is left out, so the expected star sequences start with the CHECK of the opening
 * and not with INFO.
 */
const STAR = [COLLECT, UNCOLLECT, CHECK];

// The fake clock has to be in place before a page is opened, because the page's 500 ms wait must
// run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The status is `unknown` so that a case can also send it as a text, such as '0'.
 */
const checked = (collection_status: unknown) => ({ error_code: 0, message: '', data: { collection_status } });

/**
 * Stops before the 500 ms are over: the page is mounted and nothing has been requested yet. A test
 * that needs the requests moves the clock itself or goes through `shown`.
 */
async function detail(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(routeUrl(ROUTES.release, { id: 12 }));
  const page = harness.top(ReleasePage);
  await settle();
  return { harness, page };
}

/** The detail 500 ms after mount, its status check answered. */
async function shown(status?: number) {
  const { harness, page } = await detail();
  vi.advanceTimersByTime(500);
  // Without a `status` the check stays open for the test to answer. The detail request stays open
  // in both cases.
  if (status !== undefined) harness.server.only(CHECK).reply(checked(status));
  await settle();
  return { harness, page };
}

const starRequests = (harness: Harness) => harness.server.paths().filter((path) => STAR.includes(path));
const lastTo = (harness: Harness, path: string): RecordedRequest => harness.server.last(path);

describe('service item detail loading', () => {
  it('sends the detail and then the status check 500 ms after mount, with the bearer token', async () => {
    const { harness, page } = await detail();
    expect(page.ids).toBe('12');
    // 499 ms and then 1 ms more test both sides of the limit: nothing is sent at 499, both
    // requests are out at 500.
    vi.advanceTimersByTime(499);
    expect(harness.server.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.server.paths()).toEqual([INFO, CHECK]);
    for (const path of [INFO, CHECK]) {
      expect(harness.server.only(path).query).toEqual({ service_id: '12' });
      expect(harness.server.only(path).headers.Authorization).toBe('Bearer token=abc');
    }
  });

  it('ends its loading state when the detail gets no reply', async () => {
    const { harness, page } = await shown();
    // A failed request brings no reply to read, so `detailPending` can turn false only through the
    // callback that runs however the request ended.
    harness.server.only(INFO).fail();
    await settle();
    expect(page.detailPending).toBe(false);
  });

  it('sends an empty header when no token is stored', async () => {
    const { harness } = await detail({});
    vi.advanceTimersByTime(500);
    // With an empty store the detail request carries an empty Authorization value, not the bare
    // "Bearer token=" that the membership probe sends.
    expect(harness.server.only(INFO).headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: '',
    });
  });

  it('takes the notice from the reply, and keeps the empty page for a reply without data', async () => {
    const { harness, page } = await shown();
    expect(page.detailPending).toBe(true);
    harness.server.only(INFO).reply({ error_code: 0, data: { member_name: '林澜', images: ['a.png'] } });
    await settle();
    expect(page.detailPending).toBe(false);
    // The reply has no `reading_volume`, so the 0 shows that fields missing from a reply are
    // filled with their defaults.
    expect(page.top).toMatchObject({ member_name: '林澜', images: ['a.png'], reading_volume: 0 });

    // One refusal lacks `data`, the other has it as null. Both must leave `top` as the empty entry
    // it started as, and the refusal's message is not shown as a brief notice. Each case opens a
    // page of its own.
    for (const refusal of [
      { error_code: 4001, message: '请登录' },
      { error_code: 1201, message: '成为会员才可查看', data: null },
    ]) {
      const empty = await shown();
      empty.harness.server.only(INFO).reply(refusal);
      await settle();
      expect(empty.page.top).toMatchObject({ member_name: '', content: '', images: [] });
      expect(empty.harness.notices.briefs()).toEqual([]);
    }
  });

  // Status 2 counts as collected because the getter compares with 0 alone. The text '0' has to
  // become the number 0: kept as a text it would differ from 0, and the star would be drawn as
  // collected.
  it.each([
    [0, 0, false],
    [1, 1, true],
    [2, 2, true],
    ['0', 0, false],
  ])('reads collection_status %j as %j, collected %s', async (status, kept, collected) => {
    const { harness, page } = await shown();
    harness.server.only(CHECK).reply(checked(status));
    await settle();
    expect(page.Collections).toBe(kept);
    expect(page.collected).toBe(collected);
  });

  it('keeps the status for a check reply without data', async () => {
    // Starting from status 1 makes the tap send UNCOLLECT. The check after it brings no status, so
    // `Collections` stays 1 although the uncollect request was accepted.
    const { harness, page } = await shown(1);
    page.state();
    lastTo(harness, UNCOLLECT).reply({ error_code: 0 });
    await settle();
    lastTo(harness, CHECK).reply({ error_code: 4003, message: '请登录' });
    await settle();
    expect(page.Collections).toBe(1);
  });

  it('previews all pictures from the tapped one', async () => {
    const { harness, page } = await shown();
    // The names count from 1 and the index from 0, so index 6 is `p7.png`, the last picture.
    const images = Array.from({ length: 7 }, (_, at) => `p${at + 1}.png`);
    harness.server.only(INFO).reply({ error_code: 0, data: { images } });
    await settle();
    page.fnPreviewImage(6);
    expect(harness.previews).toEqual([
      { urls: images.map((path) => TEST_TOPIMAGE + path), current: `${TEST_TOPIMAGE}p7.png` },
    ]);
  });
});

describe('service item star', () => {
  it('collects, then gives up: collect, check, uncollect, check, and the star ends hollow', async () => {
    const { harness, page } = await shown(0);
    page.state();
    lastTo(harness, COLLECT).reply({ error_code: 0, message: '收藏成功' });
    await settle();
    // An accepted collect request leaves the star hollow; it turns solid when the check sent after
    // it answers 1.
    expect(page.collected).toBe(false);
    lastTo(harness, CHECK).reply(checked(1));
    await settle();
    expect(page.collected).toBe(true);
    page.state();
    lastTo(harness, UNCOLLECT).reply({ error_code: 0 });
    await settle();
    // The settle before this is needed: until the uncollect reply has been handled, the last CHECK
    // is still the one already answered with 1.
    lastTo(harness, CHECK).reply(checked(0));
    await settle();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT, CHECK, UNCOLLECT, CHECK]);
    expect(lastTo(harness, UNCOLLECT).query).toEqual({ service_id: '12' });
    expect(lastTo(harness, UNCOLLECT).headers.Authorization).toBe('Bearer token=abc');
    expect(page.collected).toBe(false);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('collects on a tap before any status has come', async () => {
    const { harness, page } = await shown();
    expect(page.collected).toBe(false);
    // The first check is still open, so `Collections` is undefined, `collected` is false and the
    // tap chooses COLLECT.
    page.state();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT]);
  });

  it('sends a request for every tap, each chosen by the status known at the time of the tap', async () => {
    const { harness, page } = await shown(0);
    // No answer comes between the two taps, so both see status 0 and both send COLLECT; an open
    // request does not block the next tap.
    page.state();
    page.state();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT, COLLECT]);
    // The second COLLECT is answered first. Its check brings status 1, which turns the next tap
    // into UNCOLLECT while the first COLLECT is still open.
    harness.server.to(COLLECT)[1]!.reply({ error_code: 0 });
    await settle();
    lastTo(harness, CHECK).reply(checked(1));
    await settle();
    page.state();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT, COLLECT, CHECK, UNCOLLECT]);
    // The late reply to the first COLLECT still sends a check of its own, even with an UNCOLLECT
    // already out.
    harness.server.to(COLLECT)[0]!.reply({ error_code: 0 });
    await settle();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT, COLLECT, CHECK, UNCOLLECT, CHECK]);
  });

  // `state` passes the same `checkAgain` for all outcomes of its request, so each of these three
  // endings must lead to exactly one more CHECK.
  it.each([
    ['a transport failure', (request: RecordedRequest) => request.fail()],
    ['a body that is not JSON', (request: RecordedRequest) => request.replyText('<html>502</html>')],
    ['a refusal', (request: RecordedRequest) => request.reply({ error_code: 4001, message: '请登录' })],
  ])('checks again after %s of the collect request, and the star keeps its status', async (_case, answer) => {
    const { harness, page } = await shown(0);
    page.state();
    answer(lastTo(harness, COLLECT));
    await settle();
    expect(starRequests(harness)).toEqual([CHECK, COLLECT, CHECK]);
    // The check handles a reply and nothing else, so when it fails nothing writes `Collections`
    // and the 0 from the opening remains.
    lastTo(harness, CHECK).fail();
    await settle();
    expect(page.Collections).toBe(0);
  });

  it('keeps the 收藏 figure as first received after a collect', async () => {
    const { harness, page } = await shown(0);
    harness.server.only(INFO).reply({ error_code: 0, data: { collection_count: 4 } });
    await settle();
    page.state();
    lastTo(harness, COLLECT).reply({ error_code: 0 });
    await settle();
    lastTo(harness, CHECK).reply(checked(1));
    await settle();
    expect(page.top.collection_count).toBe(4);
    // The figure comes with the detail, and no second INFO request is sent after a collect. That
    // is why it stays 4 and does not become 5.
    expect(harness.server.to(INFO)).toHaveLength(1);
  });
});
