/*
 * Drives the password reset page through a test harness that stands in for the server, the page
 * stack, the store and the notices. A test opens the page over a login or settings screen, fills
 * in fields and calls the handler a tap would call. It then answers the captured request, or makes
 * it fail, and waits with settle before it looks at notices, navigation and page state. The clock
 * is fake, so the countdown moves just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import PwdPage from './pwd';

const SEND_CODE = ENDPOINTS.sendPasswordCode.path;
const EDIT_PASSWORD = ENDPOINTS.editPassword.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The password reset opened from a login page, or from the settings screen. */
async function reset(from: 'login' | 'setup' = 'login', store: Record<string, string> = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.user);
  harness.stack.open(from === 'login' ? ROUTES.login : ROUTES.setup);
  harness.stack.open(ROUTES.pwd);
  return { harness, page: harness.top(PwdPage) };
}

type Form = Pick<PwdPage, 'account' | 'Code' | 'password' | 'passwords'>;
/**
 * Passes every check of the form, so a case changes just the field it is about.
 */
const filled: Form = {
  account: '13912345678',
  Code: '123456',
  password: 'newpass12',
  passwords: 'newpass12',
};

describe('password reset checks', () => {
  // changes to a filled-in form | notice (undefined: the request goes out)
  it.each<[Partial<Form>, string | undefined]>([
    [{ account: '1391234567', password: '', passwords: 'x' }, '账号最短为 11 个字符'],
    [{ password: '12345', passwords: '12345' }, '密码最短为 6 个字符'],
    [{ passwords: 'newpass13' }, '请输入相同密码'],
    [{ password: '123456', passwords: '123456' }, undefined],
    [{ account: '1391234567890' }, undefined],
    [{ Code: '' }, undefined],
  ])('%j: %s', async (changes, notice) => {
    const { harness, page } = await reset();
    Object.assign(page, filled, changes);
    page.register();
    expect(harness.notices.briefs()).toEqual(notice ? [notice] : []);
    // A form that was refused must not reach the server at all.
    expect(harness.server.to(EDIT_PASSWORD)).toHaveLength(notice ? 0 : 1);
  });

  it('sends the fields as typed, without a token, and leaves a stored token alone', async () => {
    const { harness, page } = await reset('setup', { token: 'abc' });
    // An empty code goes out as an empty string and is not dropped from the body.
    Object.assign(page, filled, { Code: '' });
    page.register();
    const sent = harness.server.only(EDIT_PASSWORD);
    expect(sent.body).toEqual({
      phone: '13912345678',
      password: 'newpass12',
      password_again: 'newpass12',
      code: '',
    });
    // An exact comparison: a header carrying the stored token would make it fail.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    sent.reply({ error_code: 0, message: '密码修改成功，请重新登录' });
    await settle();
    expect(harness.store.getNow('token')).toBe('abc');
  });
});

describe('password reset answer', () => {
  // Success rests on the code alone. Without a message the page still moves on, just without a
  // notice.
  it.each([
    ['a success', { error_code: 0, message: '密码修改成功，请重新登录' }, ['密码修改成功，请重新登录']],
    ['a success without message', { error_code: 0 }, []],
  ])('shows the message of %s over a login page that takes its place', async (_case, envelope, briefs) => {
    const { harness, page } = await reset();
    Object.assign(page, filled);
    page.register();
    harness.server.only(EDIT_PASSWORD).reply(envelope);
    await settle();
    expect(harness.navigations.at(-1)).toEqual({ mode: 'replace', url: ROUTES.login });
    expect(harness.notices.briefs()).toEqual(briefs);
    // The notice outlives the page that raised it: it is still up once the login page has taken
    // over.
    expect(harness.notices.state.brief).toBe(briefs[0] ?? null);
    // Opened from a login page, a second login page now stands where this page was.
    expect(harness.stack.livePages().map((live) => live.route.path)).toEqual([
      ROUTES.user,
      ROUTES.login,
      ROUTES.login,
    ]);
  });

  // A reply without a code is no success either, so the page stays; having no message, it shows no
  // notice.
  it.each([
    ['a refusal', { error_code: 1003, message: '验证码错误' }, ['验证码错误']],
    ['a reply without a code or message', {}, []],
  ])('shows the message of %s and stays with everything typed', async (_case, envelope, briefs) => {
    const { harness, page } = await reset();
    Object.assign(page, filled);
    page.register();
    // The second tap comes while the first request is unanswered, and sendOnce drops it. The reply
    // clears sending, which is why the tap at the end of the test goes out as the second request.
    page.register();
    expect(harness.server.to(EDIT_PASSWORD)).toHaveLength(1);
    harness.server.only(EDIT_PASSWORD).reply(envelope);
    await settle();
    expect(harness.notices.briefs()).toEqual(briefs);
    expect(harness.topPath()).toBe(ROUTES.pwd);
    expect(page).toMatchObject({ ...filled, sending: false });
    page.register();
    expect(harness.server.to(EDIT_PASSWORD)).toHaveLength(2);
  });

  it('puts the login page above the settings screen when opened from there', async () => {
    const { harness, page } = await reset('setup', { token: 'abc' });
    Object.assign(page, filled);
    page.register();
    harness.server.only(EDIT_PASSWORD).reply({ error_code: 0, message: 'ok' });
    await settle();
    // The login page replaced the reset, so one step back uncovers the settings screen. Had it
    // been opened on top, the same step would have led back to the reset form.
    harness.stack.systemBack();
    expect(harness.topPath()).toBe(ROUTES.setup);
  });

  // A failure brings no reply, so there is no message to show and no reason to leave; the typed
  // fields are kept for another attempt.
  it('stays as it was after a transport failure', async () => {
    const { harness, page } = await reset();
    Object.assign(page, filled);
    page.register();
    harness.server.only(EDIT_PASSWORD).fail();
    await settle();
    expect(harness.topPath()).toBe(ROUTES.pwd);
    expect(harness.notices.briefs()).toEqual([]);
    expect(page).toMatchObject(filled);
  });
});

describe('password reset code button', () => {
  // Taps the code button once with a valid number and hands back the unanswered request, so each
  // test chooses the answer.
  async function codeRequested() {
    const { harness, page } = await reset();
    page.account = '13912345678';
    page.VerificationCode();
    return { harness, page, request: harness.server.only(SEND_CODE) };
  }

  // Ten characters is one short of the minimum, and the refusal uses the same notice as the form
  // check.
  it('refuses a number of 10 characters and sends nothing', async () => {
    const { harness, page } = await reset();
    page.account = '1391234567';
    page.VerificationCode();
    expect(harness.notices.briefs()).toEqual(['账号最短为 11 个字符']);
    expect(harness.server.to(SEND_CODE)).toHaveLength(0);
  });

  it('sends the number without a token, and each tap sends again while no code was sent', async () => {
    const { harness, page, request } = await codeRequested();
    // The number travels in the query of a GET request, with no body.
    expect(request).toMatchObject({ method: 'GET', query: { phone: '13912345678' }, body: undefined });
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Here the button is disabled by the countdown and not by the tap, so a second tap before any
    // answer sends a second request.
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
    page.VerificationCode();
    expect(harness.server.to(SEND_CODE)).toHaveLength(2);
  });

  it('shows the message of a code sent and counts down for 60 s', async () => {
    const { harness, page, request } = await codeRequested();
    request.reply({ error_code: 0, message: '验证码已发送，5分钟内有效' });
    await settle();
    expect(harness.notices.briefs()).toEqual(['验证码已发送，5分钟内有效']);
    // After 1 s the label reads 59. The tap made then is dropped, as the count of requests shows,
    // and 59 s more complete the 60 s that free the button.
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ isDisabled: true, text: '重新获取59s' });
    page.VerificationCode();
    expect(harness.server.to(SEND_CODE)).toHaveLength(1);
    vi.advanceTimersByTime(59000);
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
  });

  it('runs one countdown when two taps are both answered with a code sent', async () => {
    const { harness, page } = await codeRequested();
    page.VerificationCode();
    // Both requests are answered before settle. The second success finds the button already
    // disabled and starts no countdown, so the label still loses one second per second and ends
    // after 60 s.
    for (const request of harness.server.to(SEND_CODE)) request.reply({ error_code: 0 });
    await settle();
    vi.advanceTimersByTime(1000);
    expect(page.text).toBe('重新获取59s');
    vi.advanceTimersByTime(59000);
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
  });

  it.each([
    ['5005', { error_code: 5005, message: '该手机号未注册' }, ['该手机号未注册']],
    ['another refusal', { error_code: 1005, message: '请60秒后再获取验证码' }, ['请60秒后再获取验证码']],
  ])('shows the message of %s and stays enabled', async (_case, envelope, briefs) => {
    const { harness, page, request } = await codeRequested();
    request.reply(envelope);
    await settle();
    expect(harness.notices.briefs()).toEqual(briefs);
    // A second passes to prove that no countdown began: the label would read 重新获取59s by now.
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
    // The pages that reset opens straight on the stack are not recorded here, so an empty list
    // means that the page itself went nowhere.
    expect(harness.navigations).toEqual([]);
    expect(harness.topPath()).toBe(ROUTES.pwd);
  });

  it('shows nothing and stays enabled after a transport failure', async () => {
    const { harness, page, request } = await codeRequested();
    request.fail();
    await settle();
    expect(harness.notices.briefs()).toEqual([]);
    expect(page.isDisabled).toBe(false);
  });
});

describe('password reset controls', () => {
  // The names cross over: type and xians belong to the first password field, types and xian to the
  // repeated one.
  it('turns each password field visible on its own', async () => {
    const { page } = await reset();
    expect(page).toMatchObject({ type: 'password', xians: false, types: 'password', xian: false });
    page.toggleRepeatedPassword();
    expect(page).toMatchObject({ type: 'password', xians: false, types: 'text', xian: true });
    page.togglePassword();
    expect(page).toMatchObject({ type: 'text', xians: true });
  });

  // Pale means that a field is empty, not that the form is valid: the last row would fail the
  // checks on submit, yet its button is drawn in full because all four fields hold something.
  it.each<[Partial<Form>, boolean]>([
    [{}, true],
    [{ ...filled, Code: '' }, true],
    [{ ...filled, account: '1', password: '1', passwords: '2' }, false],
  ])('draws the button pale for %j: %s', async (fields, pale) => {
    const { page } = await reset();
    Object.assign(page, fields);
    expect(page.pale).toBe(pale);
  });

  // The control uncovers the login page already beneath and opens no new one.
  it('goes back from its back control', async () => {
    const { harness, page } = await reset();
    page.goBack();
    expect(harness.topPath()).toBe(ROUTES.login);
  });
});
