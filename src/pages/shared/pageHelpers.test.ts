/*
 * Runs the code countdown, the token read and the paging helpers against a bare page object
 * instead of a mounted page. The clock is fake, so timed steps happen only when a test advances
 * it, while requests wait in a fake transport until the test replies to them or fails them. After
 * each answer the test awaits settle before it looks at the page, because the callbacks run
 * asynchronously. The paging tests share one factory that pairs the pages asked for with the pages
 * whose replies arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerService } from '../../api/request';
import { ENDPOINTS } from '../../api/endpoints';
import { AT_THE_END, MORE_TO_LOAD, type PagedList } from '../../components/paging';
import type { Page } from '../../platform/Page';
import { memoryStore } from '../../platform/store/MirroredStore';
import { FakeTransport } from '../../testing/FakeTransport';
import { settle, TEST_WEBSITE_URL } from '../../testing/harness';
import { startCodeCountdown } from './codeCountdown';
import { pageOnItsWay, requestNextPage, requestNextPageOrEnd, requestPage } from './pagedList';
import { readTokenThen } from './pageSteps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A stand-in page: the services the helpers use, and the fields they write. */
async function stubPage<T extends object>(fields: T, store: Record<string, string> = {}) {
  const fake = new FakeTransport(TEST_WEBSITE_URL);
  const $server = createServerService({
    websiteUrl: TEST_WEBSITE_URL,
    transport: fake.transport,
    timeoutMs: 60000,
  });
  // The cast hides that only `$server` and `$store` exist besides the given fields. A helper that
  // reaches for another service, such as `$notice`, would find undefined here, so add that service
  // before testing it.
  const page = { ...fields, $server, $store: await memoryStore(store) } as unknown as Page & T;
  return { page, fake };
}

describe('code countdown', () => {
  // At 0 ms the button is already disabled but keeps its old text, since the first tick comes a
  // second later. After 59000 ms the label reads 60 - 59 = 1 s, and at 60000 ms the button is free
  // again under a different label from the one it began with. The 61000 row shows that nothing
  // changes after that.
  it.each([
    [0, '发送验证码', true],
    [1000, '重新获取59s', true],
    [59000, '重新获取1s', true],
    [60000, '获取验证码', false],
    [61000, '获取验证码', false],
  ])('after %i ms reads %s, disabled %s', (elapsed, label, disabled) => {
    const button = { text: '发送验证码', isDisabled: false };
    startCodeCountdown(button);
    vi.advanceTimersByTime(elapsed);
    expect(button).toEqual({ text: label, isDisabled: disabled });
  });
});

describe('token read on mount', () => {
  it.each([
    ['stored', { token: 'abc' }, 'abc'],
    ['bearer', { token: 'abc' }, 'Bearer token=abc'],
    ['bearer', {}, ''],
  ] as const)('keeps the %s form of %j, and sends 500 ms later', async (form, store, held) => {
    const { page } = await stubPage({ token: '' }, store);
    const sent: string[] = [];
    readTokenThen(page, () => sent.push(page.token), form);
    // Lets the store read finish without moving the clock, so the 499 ms and 1 ms steps add up to
    // exactly the 500 ms delay.
    await settle();
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([held]);
  });
});

describe('paged list', () => {
  const listPage = (page: number) => ({ endpoint: ENDPOINTS.memberList, params: { page, limit: 6 } });

  async function pagedPage() {
    const { page, fake } = await stubPage<PagedList & { act: string }>({
      page: 1,
      lengths: 0,
      act: MORE_TO_LOAD,
    });
    const pages: number[] = [];
    // The request is built at each call, so it carries the page number as it stands after any
    // advance. The reply callback also reads `page.page` late, when the reply comes.
    const send = () => requestPage(page, listPage(page.page), () => pages.push(page.page));
    const reachBottom = () => requestNextPage(page, send);
    const asked = () => fake.requests.map((request) => Number(request.query.page));
    return { page, fake, pages, send, reachBottom, asked };
  }

  it('takes the bound from each reply and asks for nothing after the last page', async () => {
    const { page, fake, send, reachBottom, asked } = await pagedPage();
    send();
    fake.requests[0].reply({ error_code: 0, data: { items: [], max_page: 2 } });
    await settle();
    expect(page.lengths).toBe(2);
    reachBottom();
    fake.requests[1].reply({ error_code: 0, data: { items: [], max_page: 2 } });
    await settle();
    reachBottom();
    expect(asked()).toEqual([1, 2]);
  });

  it('asks for the next page at each reach bottom, also while one is on its way, and tells so', async () => {
    const { page, fake, send, reachBottom, asked } = await pagedPage();
    send();
    expect(pageOnItsWay(page)).toBe(true);
    fake.requests[0].reply({ error_code: 0, data: { max_page: 5 } });
    await settle();
    expect(pageOnItsWay(page)).toBe(false);
    reachBottom();
    // No reply comes between the two calls, yet both send: the page goes from 1 to 2 and then to
    // 3.
    reachBottom();
    expect(asked()).toEqual([1, 2, 3]);
    fake.requests[1].fail();
    await settle();
    // Two requests were out and one has failed, so the count is still 1.
    expect(pageOnItsWay(page)).toBe(true);
    fake.requests[2].reply({ error_code: 0, data: { max_page: 5 } });
    await settle();
    expect(pageOnItsWay(page)).toBe(false);
  });

  it.each([
    ['a transport failure', (request: { fail(): void }) => request.fail()],
    [
      'an unreadable body',
      (request: { replyText(text: string): void }) => request.replyText('<html>502</html>'),
    ],
  ])('asks for the same page again after %s', async (_case, answer) => {
    const { fake, send, reachBottom, asked, pages } = await pagedPage();
    send();
    fake.requests[0].reply({ error_code: 0, data: { max_page: 5 } });
    await settle();
    reachBottom();
    answer(fake.requests[1] as never);
    await settle();
    // The failure left the list marked as failed, so this sends without advancing and page 2 is
    // asked for a second time.
    reachBottom();
    fake.requests[2].reply({ error_code: 0, data: { max_page: 5 } });
    await settle();
    expect(asked()).toEqual([1, 2, 2]);
    expect(pages).toEqual([1, 2]);
  });

  it('shows the end line only with nothing on its way, nothing to ask again and no page left', async () => {
    const { page, fake, send, asked } = await pagedPage();
    const reachBottom = () => requestNextPageOrEnd(page, send);
    send();
    // The bound is still 0, so page 1 already counts as past it; only the request on its way keeps
    // the end line from showing.
    reachBottom();
    expect(page.act).toBe(MORE_TO_LOAD);
    fake.requests[0].reply({ error_code: 0, data: { max_page: 2 } });
    await settle();
    reachBottom();
    fake.requests[1].fail();
    await settle();
    // Page 2 is the last of 2 and nothing is on its way, but the failed request has to be repeated
    // before the end line may show.
    reachBottom();
    expect(page.act).toBe(MORE_TO_LOAD);
    fake.requests[2].reply({ error_code: 0, data: { max_page: 2 } });
    await settle();
    reachBottom();
    expect(page.act).toBe(AT_THE_END);
    expect(asked()).toEqual([1, 2, 2]);
  });
});
