/*
 * Tests the membership application tab by driving its page object directly: calls stand for taps,
 * and field values are read back instead of drawn output. The harness plays the server, store,
 * navigation, picker and tab bar, so a test launches the page, answers the requests it recorded
 * and then checks the state and the requests that followed. Replies are given by hand, which lets
 * a test hold one back, fail it or deliver several out of order. The clock is fake, and the page's
 * delays of 500 ms pass only when a test advances it. After a reply, `settle` has to be awaited
 * before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { APPLICANT_LOOK, APPLY_TAB_INDEX, MEMBER_LOOK } from '../../app/tabBar';
import type { PickedImage } from '../../platform/services';
import { createHarness, settle, TEST_TOPIMAGE, type Harness } from '../../testing/harness';
import ApplyPage, { APPROVED_VIEW, FORM_VIEW, REJECTED_VIEW, UNDER_REVIEW_VIEW } from './Apply';

// The page keeps several delays of 500 ms: the first associations request, the resumed status
// check and the switch after an accepted application. With a fake clock the tests can stop just
// short of each one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STATUS = ENDPOINTS.membershipStatus.path;
const JOIN = ENDPOINTS.membershipApply.path;
const UPLOAD = ENDPOINTS.upload.path;
const INDUSTRIES = ENDPOINTS.industryList.path;
const ASSOCIATIONS = ENDPOINTS.associationList.path;

/**
 * The first number tells whether an application is on file, the second how it stands. For example,
 * `status(1, -1)` is an application under review, while `status(0, 0)` is a user who has not
 * applied.
 */
const status = (application_check: number, application_status: number) => ({
  error_code: 0,
  message: '',
  data: { application_check, application_status },
});
const association = (id: number) => ({ id, icon: `seed/association-${id}.png`, name: `协会${id}` });
const associationPage = (ids: number[], max_page: number) => ({
  error_code: 0,
  data: { items: ids.map(association), max_page },
});
/**
 * An upload is answered with text, not with an object, so this envelope is already serialised and
 * goes through `replyText`.
 */
const stored = (path: string) => JSON.stringify({ error_code: 0, message: '', data: { path } });
const picture = (name: string): PickedImage => ({ path: `blob:app/${name}`, blob: new Blob([name]) });

/** The third tab shown, with its first status check answered by `reply` (left unanswered for null). */
async function applyTab(reply: unknown = status(0, 0), store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.apply);
  const page = harness.top(ApplyPage);
  // With null the page stays as it is before any answer: `pageLoading` false and `reapply` empty.
  if (reply !== null) {
    harness.server.last(STATUS).reply(reply);
    await settle();
  }
  return { harness, page };
}

/** A form that passes every check. */
function fillForm(page: ApplyPage) {
  // The industry names have to be in place before `choose('industry', 1)` below, since a position
  // without an option is ignored and the industry would stay unchosen.
  page.arrayss.push('制造业', '信息技术');
  Object.assign(page, {
    applicant: '林晓',
    phone: '13912345678',
    company_name: '澜湖茶业有限公司',
    position: '总经理',
    address: '滨江区江南大道 88 号',
    business_range: '茶叶种植与销售',
    referrer_name: '陈志远',
    referrer_phone: '13800000001',
    id_card_facade: `${TEST_TOPIMAGE}uploads/front.jpg`,
    id_card_back: `${TEST_TOPIMAGE}uploads/back.jpg`,
    business_license: `${TEST_TOPIMAGE}uploads/licence.jpg`,
  });
  // Choices go through the page's own methods so that position, text and code are set together.
  // Position 2 here gives `apply_position` 3.
  page.choose('post', 2);
  page.chooseBirthplace('浙江省-杭州市-西湖区');
  page.choose('political', 3);
  page.choose('nature', 1);
  page.choose('industry', 1);
}

describe('mount', () => {
  it('asks for the industries at once and for the first associations page 500 ms later, without a token', async () => {
    const { harness, page } = await applyTab();
    const industries = harness.server.only(INDUSTRIES);
    expect(industries.query).toEqual({});
    expect(industries.headers.Authorization).toBeUndefined();
    industries.reply({
      error_code: 0,
      data: {
        items: [
          { id: 1, name: '制造业' },
          { id: 2, name: '金融' },
        ],
      },
    });
    await settle();
    expect(page.arrayss).toEqual(['制造业', '金融']);

    expect(harness.server.to(ASSOCIATIONS)).toHaveLength(0);
    // Advancing by 499 ms and then by 1 ms pins the delay from both sides: a request sent sooner
    // fails the next line, one sent later fails the lookup after it.
    vi.advanceTimersByTime(499);
    expect(harness.server.to(ASSOCIATIONS)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const first = harness.server.only(ASSOCIATIONS);
    expect(first.query).toEqual({ page: '1', limit: '10' });
    expect(first.headers.Authorization).toBeUndefined();
  });
});

describe('show', () => {
  it('hides the page behind 正在加载... until the status check answers, with the stored token', async () => {
    const { harness, page } = await applyTab(null);
    expect(harness.server.only(STATUS).headers.Authorization).toBe('Bearer token=abc');
    // The flag reads the other way round from its name: false while the check is out and the page
    // is hidden, true once it may be shown.
    expect(page.pageLoading).toBe(false);
    expect(harness.notices.state.loading).toBe('正在加载...');
    harness.server.only(STATUS).reply(status(0, 0));
    await settle();
    expect(page.pageLoading).toBe(true);
    expect(harness.notices.state.loading).toBeNull();
  });

  it('stays hidden under the indicator after a check without reply, until a later show is answered', async () => {
    const { harness, page } = await applyTab(null);
    // A failed request never reaches `showStatus`, which is the place that uncovers the page and
    // takes the indicator away.
    harness.server.only(STATUS).fail();
    await settle();
    expect(page.pageLoading).toBe(false);
    expect(harness.notices.state.loading).toBe('正在加载...');
    harness.stack.switchTab(ROUTES.main);
    harness.stack.switchTab(ROUTES.apply);
    // The home tab sends a status check of its own to the same path, so the newest request is the
    // one this page sent when it was shown again.
    harness.server.last(STATUS).reply(status(1, -1));
    await settle();
    expect(page.pageLoading).toBe(true);
    expect(page.nothing).toBe(UNDER_REVIEW_VIEW);
  });

  it('hands over to the login page without a stored token, and the check still goes out bare', async () => {
    const harness = await createHarness();
    // The page is launched without `applyTab`, because the login page is on top by the time the
    // launch returns. `onShow` does not stop after the replacement, so the check still goes out,
    // with nothing after `token=`.
    harness.launch(ROUTES.apply);
    expect(harness.navigations).toContainEqual({ mode: 'replace', url: ROUTES.login });
    expect(harness.topPath()).toBe(ROUTES.login);
    expect(harness.server.last(STATUS).headers.Authorization).toBe('Bearer token=');
  });

  it('keeps the token it read when created: a later sign-in does not change what it sends', async () => {
    const { harness, page } = await applyTab();
    // The page's `token` field was filled when the page was created. Applications and uploads send
    // that field, so this write reaches only requests that read the store themselves.
    harness.store.set('token', 'newer');
    fillForm(page);
    page.vips();
    expect(harness.server.only(JOIN).headers.Authorization).toBe('Bearer token=abc');
    harness.stack.switchTab(ROUTES.main);
    harness.stack.switchTab(ROUTES.apply);
    // The status check reads the store at the moment it is sent.
    expect(harness.server.last(STATUS).headers.Authorization).toBe('Bearer token=newer');
  });
});

// An `application_check` of 0 settles the view alone, whatever the status says. Otherwise the
// status decides, and `reapply` is set only for a first application or after a rejection; in the
// other rows it keeps its initial empty string.
describe('the status reply picks the view', () => {
  // application_check | application_status | view | reapply | member look
  it.each([
    [0, 0, FORM_VIEW, 1, false],
    [0, 1, FORM_VIEW, 1, false],
    [0, -1, FORM_VIEW, 1, false],
    [1, -1, UNDER_REVIEW_VIEW, '', false],
    [1, 0, REJECTED_VIEW, 2, false],
    [1, 1, APPROVED_VIEW, '', true],
    [1, 7, FORM_VIEW, '', false],
  ])('check %i, status %i: view %i, reapply %j', async (check, current, view, reapply, member) => {
    const { harness, page } = await applyTab(status(check, current));
    expect(page.nothing).toBe(view);
    expect(page.reapply).toBe(reapply);
    // Both numbers are kept even when no view matches them. With check 1 and status 7 no branch
    // applies, so the page stays on the form it started with, but `state` still becomes 7.
    expect([page.states, page.state]).toEqual([check, current]);
    expect(harness.tabItems[APPLY_TAB_INDEX]).toEqual(member ? MEMBER_LOOK : APPLICANT_LOOK);
  });

  it.each([4001, 4002, 4003])('sends the user to the login page on %i', async (code) => {
    const { harness, page } = await applyTab({ error_code: code, message: '请登录', data: null });
    expect(harness.topPath()).toBe(ROUTES.login);
    expect(harness.notices.state.loading).toBeNull();
    // The page is uncovered and the indicator removed before the session failure is looked at, so
    // neither is left behind when the login page takes over. The server's message is not shown.
    expect(page.pageLoading).toBe(true);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('changes nothing but the loading state for a reply without data', async () => {
    // Starting from a rejection makes the test meaningful: the rejected view differs from the
    // initial form view, so a reply without data that reset the view would be noticed.
    const { harness, page } = await applyTab(status(1, 0));
    harness.stack.switchTab(ROUTES.main);
    harness.stack.switchTab(ROUTES.apply);
    expect(page.pageLoading).toBe(false);
    harness.server.last(STATUS).reply({ error_code: 0, message: '' });
    await settle();
    expect(page.pageLoading).toBe(true);
    expect(page.nothing).toBe(REJECTED_VIEW);
  });

  it('never gives the tab item back the applicant look, even after an approval is withdrawn', async () => {
    const { harness } = await applyTab(status(1, 1));
    harness.stack.switchTab(ROUTES.user);
    harness.stack.switchTab(ROUTES.apply);
    // Only the approved branch touches the tab item. A rejection changes the view and `reapply`
    // and leaves the member look where it is.
    harness.server.last(STATUS).reply(status(1, 0));
    await settle();
    expect(harness.tabItems[APPLY_TAB_INDEX]).toEqual(MEMBER_LOOK);
  });
});

describe('the pickers', () => {
  it('set the position, the text and the code sent (position + 1), the industry by its name', async () => {
    const { page } = await applyTab();
    fillForm(page);
    // The sent code is the position plus 1, so position 2 is sent as 3. The industry has no code:
    // its name is both the text shown and the value sent.
    expect([page.indexz, page.indexzStr, page.apply_position]).toEqual([2, '监事', 3]);
    expect([page.index, page.indexStr, page.political_information]).toEqual([3, '其它', 4]);
    expect([page.indexs, page.indexsStr, page.company_nature]).toEqual([1, '私企', 2]);
    expect([page.indexss, page.indexssStr, page.industry]).toEqual([1, '信息技术', '信息技术']);
  });

  it('ignore a position the list does not have', async () => {
    const { page } = await applyTab();
    // The industries request has not been answered, so that list is empty and even position 0 has
    // no option. The posts take positions 0 to 4, which makes 5 the first one past the end. Both
    // calls return before writing, and the defaults remain.
    page.choose('industry', 0);
    page.choose('post', 5);
    expect([page.indexssStr, page.industry, page.indexzStr, page.apply_position]).toEqual([
      '',
      '其他',
      '',
      1,
    ]);
  });

  it('run the region names together, and keep the native place when the region picker hands over nothing', async () => {
    const { harness, page } = await applyTab();
    page.chooseBirthplace('浙江省-杭州市-西湖区');
    expect(page.birthplace).toBe('浙江省杭州市西湖区');
    // The notice is followed by a return before `birthplace` is written, so a failed pick cannot
    // wipe an earlier one.
    page.chooseBirthplace(undefined);
    expect(harness.notices.briefs()).toEqual(['籍贯选择失败！']);
    expect(page.birthplace).toBe('浙江省杭州市西湖区');
  });
});

describe('submission checks', () => {
  // Each step fills in what the notice before it asked for; the notices come in this order.
  const STEPS: [string, (page: ApplyPage) => void][] = [
    ['请输入姓名！', (page) => (page.applicant = '林晓')],
    ['请输入正确手机号！', (page) => (page.phone = '1391234567')],
    ['请输入正确手机号！', (page) => (page.phone = '13912345678')],
    ['请输入选择职位！', (page) => page.choose('post', 0)],
    ['请输入籍贯！', (page) => page.chooseBirthplace('北京市-北京市-东城区')],
    ['请选择政治面貌！', (page) => page.choose('political', 0)],
    ['请输入公司名称！', (page) => (page.company_name = '澜湖茶业')],
    ['请输入所任职务！', (page) => (page.position = '总经理')],
    ['请选择公司性质！', (page) => page.choose('nature', 0)],
    ['请输入公司地址！', (page) => (page.address = '江南大道 88 号')],
    ['请选择所属行业！', (page) => (page.arrayss.push('制造业'), page.choose('industry', 0))],
    ['请输入经营范围！', (page) => (page.business_range = '茶叶')],
    ['请上传身份证正面！', (page) => (page.id_card_facade = 'https://img/front.jpg')],
    ['请上传身份证反面！', (page) => (page.id_card_back = 'https://img/back.jpg')],
    ['请上传营业执照！', (page) => (page.business_license = 'https://img/licence.jpg')],
    ['请填写介绍人！', (page) => (page.referrer_name = '陈志远')],
    ['请输入介绍人正确手机号！', (page) => (page.referrer_phone = '138000000012')],
    ['请输入介绍人正确手机号！', (page) => (page.referrer_phone = '13800000001')],
  ];

  // The codes start at 1 and the industry at a default name, so those values alone cannot show
  // that a picker was left untouched. The notices for the pickers must therefore come from fields
  // that stay empty until a choice is made.
  it('stop at the first failing check, in order, and send nothing until all pass', async () => {
    const { harness, page } = await applyTab();
    // Each round submits first and fills in afterwards. Two steps put in a number of the wrong
    // length, 10 digits for the applicant and 12 for the referrer, so the same notice has to come
    // once more before the right number lets the checks move on.
    for (const [notice, fill] of STEPS) {
      page.vips();
      expect(harness.notices.briefs().at(-1)).toBe(notice);
      expect(harness.server.to(JOIN)).toHaveLength(0);
      fill(page);
    }
    page.vips();
    expect(harness.server.to(JOIN)).toHaveLength(1);
    // Each step accounts for exactly one notice, so the submission that finally passes has added
    // none.
    expect(harness.notices.briefs()).toHaveLength(STEPS.length);
  });

  it.each([
    ['id_card_back', '请上传身份证反面！'],
    ['referrer_name', '请填写介绍人！'],
    ['business_range', '请输入经营范围！'],
  ] as const)('with only %s empty, the notice is %s', async (field, notice) => {
    const { harness, page } = await applyTab();
    fillForm(page);
    // Everything else is filled in, so the single notice expected below can only come from this
    // field.
    page[field] = '';
    page.vips();
    expect(harness.notices.briefs()).toEqual([notice]);
    expect(harness.server.to(JOIN)).toHaveLength(0);
  });

  it('checks lengths, not contents: letters in an 11-character phone pass', async () => {
    const { harness, page } = await applyTab();
    fillForm(page);
    // The rule counts characters and wants exactly 11, which these letters meet. It does not look
    // for digits.
    page.phone = 'abcdefghijk';
    page.vips();
    expect(harness.server.to(JOIN)).toHaveLength(1);
  });
});

describe('submission', () => {
  it('sends every field, the identity-card pictures crossed against their slots, with the page token', async () => {
    const { harness, page } = await applyTab();
    fillForm(page);
    page.vips();
    const sent = harness.server.only(JOIN);
    expect(sent.method).toBe('POST');
    expect(sent.headers.Authorization).toBe('Bearer token=abc');
    expect(sent.headers['Content-Type']).toBe('application/json');
    // The key order is compared separately because `toEqual` on two objects ignores it.
    expect(Object.keys(sent.body as object)).toEqual([
      'applicant',
      'phone',
      'apply_position',
      'birthplace',
      'political_information',
      'company_name',
      'position',
      'company_nature',
      'industry',
      'business_range',
      'address',
      'id_card_facade',
      'id_card_back',
      'business_license',
      'reapply',
      'referrer_name',
      'referrer_phone',
    ]);
    // The two card sides swap names on the way out: `front.jpg` sits in the `id_card_facade` slot
    // and is sent as `id_card_back`, and `back.jpg` the reverse. Sending them straight would
    // change what the server receives, so the crossing in `application()` has to stay.
    expect(sent.body).toEqual({
      applicant: '林晓',
      phone: '13912345678',
      apply_position: 3,
      birthplace: '浙江省杭州市西湖区',
      political_information: 4,
      company_name: '澜湖茶业有限公司',
      position: '总经理',
      company_nature: 2,
      industry: '信息技术',
      business_range: '茶叶种植与销售',
      address: '滨江区江南大道 88 号',
      id_card_facade: `${TEST_TOPIMAGE}uploads/back.jpg`,
      id_card_back: `${TEST_TOPIMAGE}uploads/front.jpg`,
      business_license: `${TEST_TOPIMAGE}uploads/licence.jpg`,
      reapply: 1,
      referrer_name: '陈志远',
      referrer_phone: '13800000001',
    });
  });

  it.each([
    ['a first application', status(0, 0), false, 1],
    ['an application after a rejection and 重新申请', status(1, 0), true, 2],
    ['a page whose status check has not answered', null, false, ''],
  ])('sends reapply for %s', async (_case, reply, reapplied, reapply) => {
    const { harness, page } = await applyTab(reply);
    if (reapplied) {
      expect(page.nothing).toBe(REJECTED_VIEW);
      // This call only swaps the view. The 2 that is sent was already set when the status reply
      // reported the rejection.
      page.fnReapply();
      expect(page.nothing).toBe(FORM_VIEW);
    }
    fillForm(page);
    page.vips();
    // `vips` does not wait for a status check, so a page without an answer sends the empty string
    // `reapply` starts with.
    expect((harness.server.only(JOIN).body as { reapply: unknown }).reapply).toBe(reapply);
  });

  it('on success runs the status check 500 ms later and lands on the home tab, without a notice', async () => {
    const { harness, page } = await applyTab();
    fillForm(page);
    page.vips();
    harness.server.only(JOIN).reply({ error_code: 0, message: '申请已提交', data: { application_id: 7 } });
    await settle();
    vi.advanceTimersByTime(499);
    // The one check counted here is the one `applyTab` answered; the accepted application has not
    // yet caused another.
    expect(harness.server.to(STATUS)).toHaveLength(1);
    expect(harness.topPath()).toBe(ROUTES.apply);
    vi.advanceTimersByTime(1);
    expect(harness.topPath()).toBe(ROUTES.main);
    // This page's check went out before the home tab's own.
    const [, check, home] = harness.server.to(STATUS);
    expect(home).toBeDefined();
    // The page is no longer on top, yet its pending check still updates it, so the under-review
    // view is ready when the user comes back to the tab.
    check.reply(status(1, -1));
    await settle();
    expect(page.nothing).toBe(UNDER_REVIEW_VIEW);
    expect(harness.notices.briefs()).toEqual([]);
    // The form stays as it was filled in.
    expect(page.applicant).toBe('林晓');
  });

  // A refusal can carry texts for single fields, but only the first `referrer_name` text takes the
  // place of the general message. An empty list or texts for other fields fall back to that
  // message.
  it.each([
    [
      'the first referrer_name text',
      { error_fields: { referrer_name: ['介绍人须为本会会员', '另一条'] } },
      '介绍人须为本会会员',
    ],
    [
      'the message when error_fields names other fields',
      { error_fields: { phone: ['号码不对'] } },
      '提交失败',
    ],
    ['the message when the referrer_name list is empty', { error_fields: { referrer_name: [] } }, '提交失败'],
    ['the message without error_fields', {}, '提交失败'],
  ])('on a refusal shows %s and keeps the form', async (_case, extra, notice) => {
    const { harness, page } = await applyTab();
    fillForm(page);
    page.vips();
    harness.server.only(JOIN).reply({ error_code: 1003, message: '提交失败', ...extra });
    await settle();
    // This is twice the delay used after an accepted application, so a switch to the home tab
    // scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(1000);
    expect(harness.notices.briefs()).toEqual([notice]);
    expect(harness.topPath()).toBe(ROUTES.apply);
    expect(page.nothing).toBe(FORM_VIEW);
    expect(page.referrer_name).toBe('陈志远');
  });

  it('sends one application for a double tap, and takes taps again once a refusal is in', async () => {
    const { harness, page } = await applyTab();
    fillForm(page);
    page.vips();
    // `sending` is already true from the first call, so the second passes the form checks and
    // still sends nothing. The refusal below clears the flag, which is why the third call goes
    // out.
    page.vips();
    expect(harness.server.to(JOIN)).toHaveLength(1);
    expect(page.sending).toBe(true);
    harness.server.only(JOIN).reply({ error_code: 1, message: '介绍人不是会员' });
    await settle();
    expect(page.sending).toBe(false);
    page.vips();
    expect(harness.server.to(JOIN)).toHaveLength(2);
  });

  it('holds unsent input once anything is in the form on show, and none in another view', async () => {
    const { page } = await applyTab();
    expect(page.holdsUnsentInput()).toBe(false);
    page.referrer_name = '王';
    expect(page.holdsUnsentInput()).toBe(true);
    // The typed name is still there; only the view has changed. Input counts as unsent solely
    // while the form is on show.
    page.nothing = UNDER_REVIEW_VIEW;
    expect(page.holdsUnsentInput()).toBe(false);
  });

  it('sends nothing more between an accepted application and the switch to the home tab', async () => {
    const { harness, page } = await applyTab();
    fillForm(page);
    page.vips();
    harness.server.only(JOIN).reply({ error_code: 0, message: 'ok' });
    await settle();
    // A successful reply does not release the lock, unlike a refusal. Only the timer that also
    // switches tabs clears `sending`; releasing it on the reply would let this tap send a second
    // application within the 500 ms.
    page.vips();
    expect(harness.server.to(JOIN)).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(page.sending).toBe(false);
  });
});

describe('photograph slots', () => {
  async function uploadInto(harness: Harness, page: ApplyPage, slot: Parameters<ApplyPage['images']>[0]) {
    page.images(slot);
    // Two pictures are handed over each time although only the first may go up. The upload is
    // returned unanswered, so the caller decides when and in what order the replies arrive.
    harness.picks.at(-1)!.answer([picture(`${slot}.png`), picture('other.png')]);
    await settle();
    return harness.server.last(UPLOAD);
  }

  it('uploads the first picked picture with the page token as a jpg, and shows it in its slot', async () => {
    const { harness, page } = await applyTab();
    const upload = await uploadInto(harness, page, 'id_card_back');
    expect(harness.picks[0].count).toBe(6);
    expect(harness.server.to(UPLOAD)).toHaveLength(1);
    expect(upload.headers.Authorization).toBe('Bearer token=abc');
    // The picked file is named as a png, so the extension sent does not follow the file's name.
    expect(upload.body).toMatchObject({ file_extension: 'jpg' });
    upload.replyText(stored('uploads/back.jpg'));
    await settle();
    expect(page.id_card_back).toBe(`${TEST_TOPIMAGE}uploads/back.jpg`);
    expect([page.id_card_facade, page.business_license]).toEqual(['', '']);
    page.delPicture('id_card_back');
    expect(page.id_card_back).toBe('');
  });

  it('fills each slot from its own reply when the replies come out of order; the last reply decides a slot', async () => {
    const { harness, page } = await applyTab();
    const front = await uploadInto(harness, page, 'id_card_facade');
    const licence = await uploadInto(harness, page, 'business_license');
    const frontAgain = await uploadInto(harness, page, 'id_card_facade');
    licence.replyText(stored('uploads/licence.jpg'));
    frontAgain.replyText(stored('uploads/front-2.jpg'));
    await settle();
    // The older upload for the front answers last and overwrites `front-2.jpg`. Each reply is tied
    // to its slot, but nothing compares the order in which the uploads of one slot were started.
    front.replyText(stored('uploads/front-1.jpg'));
    await settle();
    expect(page.business_license).toBe(`${TEST_TOPIMAGE}uploads/licence.jpg`);
    expect(page.id_card_facade).toBe(`${TEST_TOPIMAGE}uploads/front-1.jpg`);
  });

  it('leaves the slot empty and shows nothing after a failed upload', async () => {
    const { harness, page } = await applyTab();
    (await uploadInto(harness, page, 'id_card_facade')).fail();
    await settle();
    expect(page.id_card_facade).toBe('');
    expect(harness.notices.briefs()).toEqual([]);
  });

  it.each([
    ['the picker', (page: ApplyPage) => page.images('id_card_facade')],
    ['the previewer', (page: ApplyPage) => page.fnPreviewImage('id_card_facade')],
  ])('the show after %s runs no status check; the next show does', async (_case, cover) => {
    const { harness, page } = await applyTab();
    // The previewer returns early for an empty slot without holding back the check, so a picture
    // has to be there for that row.
    page.id_card_facade = `${TEST_TOPIMAGE}uploads/front.jpg`;
    cover(page);
    harness.stack.appShown();
    expect(harness.server.to(STATUS)).toHaveLength(1);
    // The covered show did not check but started a timer that sets `isActivity` again. Without
    // these 500 ms the next show would be skipped as well.
    vi.advanceTimersByTime(500);
    expect(page.isActivity).toBe(true);
    harness.stack.appShown();
    expect(harness.server.to(STATUS)).toHaveLength(2);
  });

  it('a second cover within 500 ms of the first one closing also keeps its show from checking', async () => {
    const { harness, page } = await applyTab();
    page.id_card_facade = `${TEST_TOPIMAGE}uploads/front.jpg`;
    page.images('id_card_back');
    harness.stack.appShown();
    vi.advanceTimersByTime(300);
    // The show at 0 ms set a timer for 500 ms, and this second cover at 300 ms cancels it. Left
    // running, it would have set the flag before the show at 600 ms, which would then have
    // checked. That show starts a new timer, which ends at 1100 ms.
    page.fnPreviewImage('id_card_facade');
    vi.advanceTimersByTime(300);
    harness.stack.appShown();
    expect(harness.server.to(STATUS)).toHaveLength(1);
    vi.advanceTimersByTime(500);
    harness.stack.appShown();
    expect(harness.server.to(STATUS)).toHaveLength(2);
  });

  it('previews the one tapped picture', async () => {
    const { harness, page } = await applyTab();
    page.business_license = `${TEST_TOPIMAGE}uploads/licence.jpg`;
    page.fnPreviewImage('business_license');
    expect(harness.previews).toEqual([
      { urls: [`${TEST_TOPIMAGE}uploads/licence.jpg`], current: `${TEST_TOPIMAGE}uploads/licence.jpg` },
    ]);
  });
});

describe('associations', () => {
  async function withFirstPage(view: unknown, maxPage: number) {
    const { harness, page } = await applyTab(view);
    // No page count has arrived yet: `page` is 1 and `lengths` is 0, so there is no next page to
    // go on to and this call asks for nothing.
    page.onReachBottom();
    vi.advanceTimersByTime(500);
    harness.server.only(ASSOCIATIONS).reply(associationPage([1, 2], maxPage));
    await settle();
    return { harness, page };
  }

  it.each([
    ['the approved view', status(1, 1)],
    ['the form', status(0, 0)],
    ['the under-review view', status(1, -1)],
  ])('page on reach bottom in %s, appended, until page reaches max_page', async (_case, view) => {
    const { harness, page } = await withFirstPage(view, 3);
    // The reach bottom before the first reply asked for nothing.
    expect(harness.server.to(ASSOCIATIONS)).toHaveLength(1);
    expect(page.top.map((entry) => entry.id)).toEqual([1, 2]);
    page.onReachBottom();
    harness.server.last(ASSOCIATIONS).reply(associationPage([3, 4], 3));
    await settle();
    page.onReachBottom();
    harness.server.last(ASSOCIATIONS).reply(associationPage([5], 3));
    await settle();
    // `page` has reached the `max_page` of 3, so this fourth reach bottom sends no request, as the
    // list of pages below shows.
    page.onReachBottom();
    expect(harness.server.to(ASSOCIATIONS).map((request) => request.query.page)).toEqual(['1', '2', '3']);
    expect(page.top.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
    expect([page.page, page.lengths]).toEqual([3, 3]);
  });

  it('asks for the next page at once while one is on its way, appending pages as they come', async () => {
    const { harness, page } = await withFirstPage(status(1, 1), 3);
    page.onReachBottom();
    page.onReachBottom();
    const [, second, third] = harness.server.to(ASSOCIATIONS);
    expect([second.query.page, third.query.page]).toEqual(['2', '3']);
    third.reply(associationPage([5], 3));
    await settle();
    // A page is added to the list as it stands when the reply comes, not at its numbered place.
    // Page 3 answered first, so its entry 5 ends up before entries 3 and 4 of page 2.
    second.reply(associationPage([3, 4], 3));
    await settle();
    expect(page.top.map((entry) => entry.id)).toEqual([1, 2, 5, 3, 4]);
  });

  it('asks a page that failed again at the next reach bottom', async () => {
    const { harness, page } = await withFirstPage(status(1, 1), 2);
    page.onReachBottom();
    harness.server.last(ASSOCIATIONS).fail();
    await settle();
    // Page 2 is also the last one here. If the failed request still counted as page 2 reached, the
    // paging would be at its end and the page could never be asked for again.
    page.onReachBottom();
    expect(harness.server.to(ASSOCIATIONS).map((request) => request.query.page)).toEqual(['1', '2', '2']);
  });

  it('opens the companies of an association with its id and name', async () => {
    const { harness, page } = await withFirstPage(status(1, 1), 1);
    // The second entry of the first page has id 2. Its name goes into the address percent-encoded,
    // since it contains characters a query cannot carry as they are.
    page.goning(page.top[1]);
    expect(harness.navigations.at(-1)).toEqual({
      mode: 'open',
      url: `${ROUTES.associationCompanies}?id=2&title=${encodeURIComponent('协会2')}`,
    });
  });
});
