/*
 * Drives the demand publication page through a harness that records its requests, picks, previews,
 * notices and navigations, and checks what the page holds and sends. `demand` launches the page
 * and answers its three lookups; `upload` then brings pictures in by way of the picker and the
 * upload replies. Requests wait until a test answers them, so a test decides the order of the
 * replies and lets them reach the page with `settle`. Timers are faked, so the delay before the
 * page is left is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, TEST_TOPIMAGE, type Harness } from '../../testing/harness';
import DemandPage from './demand';

const PUBLISH = ENDPOINTS.servicePublish.path;
const UPLOAD = ENDPOINTS.upload.path;
const INDUSTRIES = ENDPOINTS.industryList.path;
const TAGS = ENDPOINTS.tagList.path;
const GENRES = ENDPOINTS.genreList.path;

// The page switches to the hall from a `setTimeout`; the fake clock lets a test stop one
// millisecond before it fires.
beforeEach(() => vi.useFakeTimers());
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

const items = (list: unknown[]) => ({ error_code: 0, message: '', data: { items: list } });
const picked = (name: string) => ({
  path: `blob:app/${name}`,
  blob: new Blob([name], { type: 'image/png' }),
});
/**
 * Uploads are answered as raw text through `replyText`, so this envelope is serialised here, while
 * `items` stays an object for `reply`.
 */
const stored = (path: string) => JSON.stringify({ error_code: 0, message: '', data: { path } });

/** The publication page with its lookups answered. */
async function demand(store: Record<string, string> = { token: 'abc' }) {
  // The store must be filled before the launch: the page reads its token once, while it is being
  // created.
  const harness = await createHarness({ store });
  harness.launch(ROUTES.demand);
  const page = harness.top(DemandPage);
  harness.server.only(INDUSTRIES).reply(
    items([
      { id: 4, name: '智能制造' },
      { id: 5, name: '电子信息' },
    ]),
  );
  // The ids 5, 3, 8 are neither ascending nor descending, so ids kept in the order chosen can be
  // told from sorted ones.
  harness.server.only(TAGS).reply(
    items([
      { id: 5, name: '供应' },
      { id: 3, name: '需求' },
      { id: 8, name: '急需' },
    ]),
  );
  harness.server.only(GENRES).reply(items([{ id: 2, name: '法律咨询' }]));
  await settle();
  return { harness, page };
}

/** Picks and uploads pictures whose stored paths are the given names. */
async function upload(harness: Harness, page: DemandPage, names: string[]) {
  page.addImage();
  // `addImage` has just opened this pick, so it is the last one recorded, whatever an earlier
  // batch left before it.
  harness.picks.at(-1)!.answer(names.map(picked));
  await settle();
  // Requests of earlier batches stay recorded; the last `names.length` of them belong to this
  // batch, in the order of `names`.
  const sent = harness.server.to(UPLOAD).slice(-names.length);
  names.forEach((name, at) => sent[at].replyText(stored(`uploads/${name}`)));
  await settle();
}

describe('demand publication loading', () => {
  it('asks for industries, tags and categories at mount, in order, without a token', async () => {
    const { harness } = await demand();
    // The filter keeps the order of sending, so the comparison below checks the order as well as
    // the presence of the lookups.
    const lookups = harness.server.paths().filter((path) => [INDUSTRIES, TAGS, GENRES].includes(path));
    expect(lookups).toEqual([INDUSTRIES, TAGS, GENRES]);
    // The store does hold a token here, so a missing header shows that the lookups leave it out,
    // not that there was none.
    for (const path of lookups) expect(harness.server.only(path).headers.Authorization).toBeUndefined();
  });

  it('fills the three lists and starts every tag unchosen', async () => {
    const { page } = await demand();
    expect(page.texts.map((entry) => entry.name)).toEqual(['智能制造', '电子信息']);
    expect(page.text).toEqual([{ id: 2, name: '法律咨询' }]);
    expect(page.textz).toEqual([
      { id: 5, name: '供应', isChecked: false },
      { id: 3, name: '需求', isChecked: false },
      { id: 8, name: '急需', isChecked: false },
    ]);
  });

  it('leaves a list empty when its reply has no items', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.launch(ROUTES.demand);
    // Two shapes without a usable list: `data` is null here, and `items` is an object instead of
    // an array in the tag reply.
    harness.server.only(INDUSTRIES).reply({ error_code: 0, data: null });
    harness.server.only(TAGS).reply({ error_code: 0, data: { items: {} } });
    await settle();
    expect(harness.top(DemandPage)).toMatchObject({ texts: [], textz: [] });
  });
});

describe('demand publication choices', () => {
  it('opens one list at a time; a tap into the text area closes whichever is open', async () => {
    const { page } = await demand();
    page.tradeTag();
    expect([page.tradeTagShow, page.categoryTagShow]).toEqual([true, false]);
    page.categoryTag();
    expect([page.tradeTagShow, page.categoryTagShow]).toEqual([false, true]);
    // The second tap on the same row closes its own list, where the tap before it closed the other
    // one.
    page.categoryTag();
    expect([page.tradeTagShow, page.categoryTagShow]).toEqual([false, false]);
    // Opened again so that `closeLists` has something to close.
    page.tradeTag();
    page.closeLists();
    expect([page.tradeTagShow, page.categoryTagShow]).toEqual([false, false]);
  });

  it('takes the chosen industry and category with their names and closes the list', async () => {
    const { page } = await demand();
    page.tradeTag();
    page.hangy(page.texts[1]);
    page.categoryTag();
    page.listb(page.text[0]);
    expect(page).toMatchObject({
      service_industry_genre: 5,
      hname: '电子信息',
      genre: 2,
      category: '法律咨询',
      tradeTagShow: false,
      categoryTagShow: false,
    });
  });

  // `Label` takes a position among the chips, not an id. The chosen ids run [5], [5, 3], [3], [3,
  // 5]: a tag chosen again joins at the end and does not get its old place back.
  it('keeps the tags in the order chosen; a second tap unchooses a tag', async () => {
    const { page } = await demand();
    page.Label(0);
    page.Label(1);
    expect(page.tags).toEqual([5, 3]);
    page.Label(0);
    expect(page.tags).toEqual([3]);
    // The chips keep the order of the tag reply; only `tags` follows the order of the taps.
    expect(page.textz.map((chip) => chip.isChecked)).toEqual([false, true, false]);
    page.Label(0);
    expect(page.tags).toEqual([3, 5]);
  });
});

describe('demand publication pictures', () => {
  it('uploads every picked file with the page token and adds "/" + path in the order the replies come', async () => {
    const { harness, page } = await demand();
    page.addImage();
    // An empty page has room for 9 - 0 = 9 pictures, and that room is what the picker is offered.
    expect(harness.picks.map((pick) => pick.count)).toEqual([9]);
    harness.picks[0].answer([picked('a.png'), picked('b.png')]);
    // The uploads are read from the server only after the picker's answer has been worked through.
    await settle();
    expect(harness.notices.state.busy).toBe('正在上传...');
    const [first, second] = harness.server.to(UPLOAD);
    expect(first.headers.Authorization).toBe('Bearer token=abc');
    expect(first.body).toMatchObject({ file_extension: 'jpg' });
    // The second file is answered first, so the expected list differs from the order of picking
    // and shows that the replies decide.
    second.replyText(stored('uploads/b.jpg'));
    first.replyText(stored('uploads/a.jpg'));
    await settle();
    expect(page.pictures).toEqual(['/uploads/b.jpg', '/uploads/a.jpg']);
    // The busy text goes away once both uploads are answered.
    expect(harness.notices.state.busy).toBeNull();
  });

  it('lets the picker offer only the room left, and offers nothing with nine pictures', async () => {
    const { harness, page } = await demand();
    // Seven pictures leave 9 - 7 = 2 free places.
    await upload(harness, page, ['1', '2', '3', '4', '5', '6', '7']);
    page.addImage();
    expect(harness.picks.at(-1)!.count).toBe(2);
    harness.picks.at(-1)!.answer([picked('8'), picked('9')]);
    await settle();
    for (const request of harness.server.to(UPLOAD).slice(-2)) request.replyText(stored('uploads/x'));
    await settle();
    expect(page.pictures).toHaveLength(9);
    page.addImage();
    // Still two picks, one from `upload` and one from this test: with no room left, `addImage`
    // returns before it asks the picker.
    expect(harness.picks).toHaveLength(2);
    // Deleting one of nine frees a place, so the next pick is offered exactly 1.
    page.delPicture(0);
    page.addImage();
    expect(harness.picks.at(-1)!.count).toBe(1);
  });

  it('never holds more than nine pictures when two batches overlap', async () => {
    const { harness, page } = await demand();
    await upload(harness, page, ['1', '2', '3', '4', '5', '6', '7', '8']);
    // Both calls see eight pictures and each offers one place. The two uploads would make ten, so
    // the room is checked again as each path arrives: the first makes nine and the second is
    // dropped.
    page.addImage();
    page.addImage();
    for (const pick of harness.picks.slice(-2)) pick.answer([picked('late')]);
    await settle();
    for (const request of harness.server.to(UPLOAD).slice(-2)) request.replyText(stored('uploads/late'));
    await settle();
    expect(page.pictures).toHaveLength(9);
  });

  it('previews the whole list, each at topimage + the stored path, from the tapped one, and deletes', async () => {
    const { harness, page } = await demand();
    await upload(harness, page, ['a', 'b', 'c']);
    page.fnPreviewImage(1);
    // The page holds `/uploads/b`; the leading slash is taken off before the prefix goes on, so
    // the address has no doubled slash there.
    expect(harness.previews).toEqual([
      {
        urls: ['a', 'b', 'c'].map((name) => `${TEST_TOPIMAGE}uploads/${name}`),
        current: `${TEST_TOPIMAGE}uploads/b`,
      },
    ]);
    page.delPicture(1);
    expect(page.pictures).toEqual(['/uploads/a', '/uploads/c']);
  });
});

describe('demand publication publishing', () => {
  it('sends the exact body: pictures in page order, tags in the order chosen, with the token read at creation', async () => {
    const { harness, page } = await demand();
    await upload(harness, page, ['a.jpg', 'b.jpg']);
    page.content = '求购一批包装机';
    page.hangy(page.texts[0]);
    page.listb(page.text[0]);
    // The taps give [5], [5, 8], [5, 8, 3] and, with tag 5 tapped off again, [8, 3]. Neither the
    // order of the chips nor that of the ids would produce `8,3`.
    page.Label(0);
    page.Label(2);
    page.Label(1);
    page.Label(0);
    // Changed after the page was created, so the header below must still carry `abc`.
    harness.store.set('token', 'later');
    page.submit();
    const sent = harness.server.only(PUBLISH);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token=abc' });
    // Compares the whole body: the names of the industry and category and the `isChecked` flags
    // stay on the page, and the tag ids travel as one comma-joined string.
    expect(sent.body).toEqual({
      service_industry_genre: 4,
      genre: 2,
      images: ['/uploads/a.jpg', '/uploads/b.jpg'],
      content: '求购一批包装机',
      tag_ids: '8,3',
    });
  });

  it('sends an empty form as it stands, with "Bearer token=" when no token is stored', async () => {
    const { harness, page } = await demand({});
    // Goes out although nothing is entered, because the agreement box starts ticked and is the
    // page's only check.
    page.submit();
    const sent = harness.server.only(PUBLISH);
    expect(sent.headers.Authorization).toBe('Bearer token=');
    // Unchosen ids are sent as empty strings, not left out.
    expect(sent.body).toEqual({
      service_industry_genre: '',
      genre: '',
      images: [],
      content: '',
      tag_ids: '',
    });
  });

  it('says 发布成功，待审核... and switches to the hall 500 ms later, publishing once for a double tap', async () => {
    const { harness, page } = await demand();
    page.submit();
    // The first tap's request is still open, so this one sends nothing.
    page.submit();
    expect(page.sending).toBe(true);
    // The reply's message lacks the closing dots, which shows that the notice comes from the
    // page's own text.
    harness.server.only(PUBLISH).reply({ error_code: 0, message: '发布成功，待审核', data: { id: 9 } });
    await settle();
    expect(harness.notices.briefs()).toEqual(['发布成功，待审核...']);
    // Acceptance keeps `sending` set, so a tap during the wait before the switch cannot publish a
    // second time.
    page.submit();
    expect(harness.server.to(PUBLISH)).toHaveLength(1);
    // 499 ms must not navigate and the next millisecond must, which pins the delay to exactly 500
    // ms.
    vi.advanceTimersByTime(499);
    expect(harness.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.navigations).toEqual([{ mode: 'switchTab', url: ROUTES.service }]);
    expect(harness.topPath()).toBe(ROUTES.service);
  });

  it('shows the message of a refusal and keeps everything entered', async () => {
    const { harness, page } = await demand();
    page.content = '求购';
    page.Label(1);
    page.submit();
    harness.server.only(PUBLISH).reply({ error_code: 1002, message: '请选择行业' });
    await settle();
    // Well past the 500 ms of an accepted publication, so a switch scheduled by mistake would show
    // up here.
    vi.advanceTimersByTime(1000);
    expect(harness.notices.briefs()).toEqual(['请选择行业']);
    expect(harness.navigations).toEqual([]);
    expect(page).toMatchObject({ content: '求购', tags: [3] });
    // A refusal releases the button, unlike an acceptance: the second tap makes a second request.
    page.submit();
    expect(harness.server.to(PUBLISH)).toHaveLength(2);
  });

  it.each([
    ['a transport failure', (request: { fail(): void }) => request.fail()],
    ['a body that is not JSON', (request: { replyText(text: string): void }) => request.replyText('<html>')],
  ])('does nothing after %s, and takes the next tap', async (_case, answer) => {
    const { harness, page } = await demand();
    page.submit();
    // The two cases expect different request shapes; the cast lets one call serve both.
    answer(harness.server.only(PUBLISH) as never);
    await settle();
    vi.advanceTimersByTime(1000);
    expect(harness.notices.briefs()).toEqual([]);
    expect(harness.navigations).toEqual([]);
    // A failed send has to release `sending`, or the page could not publish again until it was
    // reopened.
    expect(page.sending).toBe(false);
    page.submit();
    expect(harness.server.to(PUBLISH)).toHaveLength(2);
  });

  // The ticked agreement box does not count as input, so an untouched page holds nothing.
  it.each([
    ['nothing entered', () => {}, false],
    ['a text', (page: DemandPage) => (page.content = '求购'), true],
    ['a picture', (page: DemandPage) => page.pictures.push('/uploads/a.jpg'), true],
    ['a tag', (page: DemandPage) => page.Label(0), true],
  ])('holds unsent input with %s', async (_case, enter, holds) => {
    const { page } = await demand();
    enter(page);
    expect(page.holdsUnsentInput()).toBe(holds);
  });

  it('stops with 请阅读并同意《服务协议》 while the agreement box is unticked', async () => {
    const { harness, page } = await demand();
    expect(page.agreed).toBe(true);
    page.toggleAgreement();
    page.submit();
    expect(harness.notices.briefs()).toEqual(['请阅读并同意《服务协议》']);
    // The box is checked before any request is made; once it is ticked again, the same empty form
    // goes out.
    expect(harness.server.to(PUBLISH)).toHaveLength(0);
    page.toggleAgreement();
    page.submit();
    expect(harness.server.to(PUBLISH)).toHaveLength(1);
  });

  it('highlights the button only once text, a picture, a tag, an industry and a category are there', async () => {
    const { harness, page } = await demand();
    const steps = [
      () => (page.content = '求购'),
      () => upload(harness, page, ['a.jpg']),
      () => page.Label(0),
      () => page.hangy(page.texts[0]),
      () => page.listb(page.text[0]),
    ];
    // The steps add up, and `complete` is checked before each one, so with four of the five
    // entries present it is still false. Only the upload step returns a promise; `await` takes the
    // others as they are.
    for (const step of steps) {
      expect(page.complete).toBe(false);
      await step();
    }
    expect(page.complete).toBe(true);
  });

  it('goes back, and opens the service terms', async () => {
    const { harness, page } = await demand();
    page.fnToFuWu();
    page.returns();
    // Going back names no page, so its recorded address is empty.
    expect(harness.navigations).toEqual([
      { mode: 'open', url: ROUTES.fuwu },
      { mode: 'back', url: '' },
    ]);
  });
});
