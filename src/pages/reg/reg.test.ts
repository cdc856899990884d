/*
 * Drives the registration page through the test harness: fields are set, a handler is called as a
 * tap would, and the captured request is answered or made to fail. Notices, page stack and page
 * state are read after settle has let the answer through. Two timed steps are followed on the fake
 * clock: the short wait before going back after a success, and the countdown of the code button.
 * Unlike on the password reset page, the code button is disabled from the tap itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import RegPage from './reg';

const SEND_CODE = ENDPOINTS.sendRegisterCode.path;
const REGISTER = ENDPOINTS.register.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The registration screen opened from a login page, as the app opens it. */
async function registration(store: Record<string, string> = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  harness.stack.open(ROUTES.login);
  harness.stack.open(ROUTES.reg);
  return { harness, page: harness.top(RegPage) };
}

/**
 * Besides the four text fields the form includes rideo, the tick that accepts the agreements.
 */
type Form = Pick<RegPage, 'account' | 'Code' | 'password' | 'passwords' | 'rideo'>;
const filled: Form = {
  account: '13912345678',
  Code: '123456',
  password: 'secret12',
  passwords: 'secret12',
  rideo: true,
};

describe('registration checks', () => {
  // changes to a filled-in form | notice (undefined: the request goes out)
  it.each<[Partial<Form>, string | undefined]>([
    [{ account: '1391234567', password: '1', passwords: '2', rideo: false }, '账号最短为 11 个字符'],
    [{ account: '' }, '账号最短为 11 个字符'],
    [{ password: '12345', passwords: '12345' }, '密码最短为 6 个字符'],
    [{ password: '12345', passwords: 'other', rideo: false }, '密码最短为 6 个字符'],
    [{ passwords: 'secret13', rideo: false }, '请输入相同密码'],
    [{ passwords: 'secret12 ' }, '请输入相同密码'],
    [{ rideo: false }, '请选择同意遵守《隐私协议》和《用户协议》'],
    [{ password: '123456', passwords: '123456' }, undefined],
    [{ account: '139123456789' }, undefined],
    [{ account: '        5678' }, undefined],
    [{ Code: '' }, undefined],
  ])('%j: %s', async (changes, notice) => {
    const { harness, page } = await registration();
    Object.assign(page, filled, changes);
    page.register();
    // Exactly one notice, even when a row holds several faults.
    expect(harness.notices.briefs()).toEqual(notice ? [notice] : []);
    expect(harness.server.to(REGISTER)).toHaveLength(notice ? 0 : 1);
  });

  it('sends the fields as typed, an empty code too, without a token even when one is stored', async () => {
    const { harness, page } = await registration({ token: 'abc' });
    // The leading space brings this account to 11 characters. It passes the check and must arrive
    // at the server with the space.
    Object.assign(page, filled, { account: ' 1391234567', Code: '' });
    page.register();
    const sent = harness.server.only(REGISTER);
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({
      phone: ' 1391234567',
      password: 'secret12',
      password_again: 'secret12',
      code: '',
    });
    // The harness has a token in its store, so this exact comparison proves that the request does
    // not carry it.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('registration answer', () => {
  // Submits a valid form and returns the request while it is still unanswered.
  async function registered() {
    const { harness, page } = await registration();
    Object.assign(page, filled);
    page.register();
    return { harness, page, request: harness.server.only(REGISTER) };
  }

  it.each([
    ['a success', { error_code: 0, message: '注册成功，请登录' }, ['注册成功，请登录']],
    ['a success without message', { error_code: 0 }, []],
  ])('shows the message of %s and goes back to the login page 500 ms later', async (_c, envelope, briefs) => {
    const { harness, page, request } = await registered();
    request.reply(envelope);
    await settle();
    expect(harness.notices.briefs()).toEqual(briefs);
    // The page is still on screen during the wait, so a further tap is possible; it must not
    // register the same account twice.
    page.register();
    expect(harness.server.to(REGISTER)).toHaveLength(1);
    // The two steps pin the delay: at 499 ms the registration is still on top, and 1 ms later it
    // is gone.
    vi.advanceTimersByTime(499);
    expect(harness.topPath()).toBe(ROUTES.reg);
    vi.advanceTimersByTime(1);
    expect(harness.navigations.at(-1)).toEqual({ mode: 'back', url: '' });
    expect(harness.topPath()).toBe(ROUTES.login);
    // Going back uses the login page that was already beneath, leaving the main and login pages. A
    // newly opened login page would make the stack deeper.
    expect(harness.stack.depth()).toBe(2);
  });

  // A reply without a code is treated as a refusal, but its message is shown all the same.
  it.each([
    ['a refusal', { error_code: 1003, message: '验证码错误' }, ['验证码错误']],
    ['a reply without a code', { message: '服务繁忙' }, ['服务繁忙']],
  ])('shows the message of %s and stays with everything typed', async (_c, envelope, briefs) => {
    const { harness, page, request } = await registered();
    request.reply(envelope);
    await settle();
    // Goes well beyond the 500 ms of a success, so a delayed step back would have happened by now.
    vi.advanceTimersByTime(2000);
    expect(harness.notices.briefs()).toEqual(briefs);
    expect(harness.topPath()).toBe(ROUTES.reg);
    expect(page).toMatchObject(filled);
    // The answer has released the form, so this tap sends a second request.
    page.register();
    expect(harness.server.to(REGISTER)).toHaveLength(2);
  });

  it('sends one registration for a double tap', async () => {
    const { harness, page } = await registered();
    page.register();
    expect(harness.server.to(REGISTER)).toHaveLength(1);
    // The flag stays set while the request is unanswered, and it is what holds back the second
    // tap.
    expect(page.sending).toBe(true);
  });

  // No reply means no message, so no notice appears. The failure releases the form just as an
  // answer does.
  it('stays, with the form, after a transport failure, and sends again on the next tap', async () => {
    const { harness, page, request } = await registered();
    request.fail();
    await settle();
    vi.advanceTimersByTime(2000);
    expect(harness.topPath()).toBe(ROUTES.reg);
    expect(harness.notices.briefs()).toEqual([]);
    expect(page).toMatchObject(filled);
    page.register();
    expect(harness.server.to(REGISTER)).toHaveLength(2);
  });
});

describe('registration code button', () => {
  // A token is stored on purpose, so that the header check on the returned request means
  // something.
  async function codeRequested() {
    const { harness, page } = await registration({ token: 'abc' });
    page.account = '13912345678';
    page.VerificationCode();
    return { harness, page, request: harness.server.only(SEND_CODE) };
  }

  it('refuses a number of 10 characters with a notice and stays enabled', async () => {
    const { harness, page } = await registration();
    page.account = '1391234567';
    page.VerificationCode();
    expect(harness.notices.briefs()).toEqual(['账号最短为 11 个字符']);
    expect(harness.server.to(SEND_CODE)).toHaveLength(0);
    // The number is checked before the button is disabled; in the other order a refused number
    // would leave it locked.
    expect(page).toMatchObject({ isDisabled: false, text: '发送验证码' });
  });

  it('is disabled from the tap on, with its label, and sends the number without a token', async () => {
    const { page, request } = await codeRequested();
    // The tap disables the button at once but leaves the label alone; the label changes with the
    // countdown.
    expect(page).toMatchObject({ isDisabled: true, text: '发送验证码' });
    expect(request).toMatchObject({ method: 'GET', query: { phone: '13912345678' }, body: undefined });
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('counts down for 60 s after a code was sent, then reads 获取验证码', async () => {
    const { harness, page, request } = await codeRequested();
    request.reply({ error_code: 0, message: '验证码已发送，5分钟内有效' });
    await settle();
    // A code that was sent shows no message here, even though the reply has one: the countdown is
    // the sign of success.
    expect(harness.notices.briefs()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ isDisabled: true, text: '重新获取59s' });
    page.VerificationCode();
    expect(harness.server.to(SEND_CODE)).toHaveLength(1);
    // With the first second this makes 59 s, so the label reads 1s and the button is still
    // disabled. The last second frees it, with 获取验证码 in place of the first label.
    vi.advanceTimersByTime(58000);
    expect(page).toMatchObject({ isDisabled: true, text: '重新获取1s' });
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
    page.VerificationCode();
    expect(harness.server.to(SEND_CODE)).toHaveLength(2);
  });

  // A refusal starts no countdown, so the user may try again straight away.
  it.each([
    ['a refusal', { error_code: 1005, message: '请60秒后再获取验证码' }, ['请60秒后再获取验证码']],
    ['a reply without a code', { message: '失败' }, ['失败']],
  ])('is enabled again at once after %s, with the label unchanged', async (_case, envelope, briefs) => {
    const { harness, page, request } = await codeRequested();
    request.reply(envelope);
    await settle();
    expect(harness.notices.briefs()).toEqual(briefs);
    expect(page).toMatchObject({ isDisabled: false, text: '发送验证码' });
  });

  // A refusal frees the button without resetting its label: once a countdown has run, the first
  // label does not come back.
  it('keeps 获取验证码 after a refusal that follows an earlier countdown', async () => {
    const { harness, page, request } = await codeRequested();
    request.reply({ error_code: 0 });
    await settle();
    // Runs the countdown to its end; before that the next tap would be dropped.
    vi.advanceTimersByTime(60000);
    page.VerificationCode();
    harness.server.last(SEND_CODE).reply({ error_code: 1005, message: '发送失败' });
    await settle();
    expect(page).toMatchObject({ isDisabled: false, text: '获取验证码' });
  });

  it('stays disabled for the rest of the page after a transport failure, and shows nothing', async () => {
    const { harness, page, request } = await codeRequested();
    request.fail();
    await settle();
    // Twice the length of a countdown, to show that the passing of time does not enable the
    // button.
    vi.advanceTimersByTime(120000);
    expect(page).toMatchObject({ isDisabled: true, text: '发送验证码' });
    expect(harness.notices.briefs()).toEqual([]);
    page.VerificationCode();
    expect(harness.server.to(SEND_CODE)).toHaveLength(1);
  });
});

describe('registration controls', () => {
  it('starts with an empty form, both passwords hidden, nothing ticked', async () => {
    const { page } = await registration();
    expect(page).toMatchObject({
      account: '',
      Code: '',
      password: '',
      passwords: '',
      type: 'password',
      xians: false,
      types: 'password',
      xian: false,
      rideo: false,
      text: '发送验证码',
      isDisabled: false,
    });
  });

  // The flags pair up crosswise: togglePassword switches type and xians, toggleRepeatedPassword
  // types and xian. A second call hides the field again.
  it('turns each password field visible on its own', async () => {
    const { page } = await registration();
    page.togglePassword();
    expect(page).toMatchObject({ type: 'text', xians: true, types: 'password', xian: false });
    page.toggleRepeatedPassword();
    expect(page).toMatchObject({ type: 'text', xians: true, types: 'text', xian: true });
    page.togglePassword();
    expect(page).toMatchObject({ type: 'password', xians: false });
  });

  // changes to an empty form | pale
  it.each<[Partial<Form>, boolean]>([
    [{}, true],
    [{ ...filled, rideo: false }, true],
    [{ ...filled, Code: '' }, true],
    [{ ...filled, passwords: '' }, true],
    [{ ...filled, account: '1', password: '1', passwords: '2' }, false],
    [filled, false],
  ])('draws the button pale for %j: %s', async (fields, pale) => {
    const { page } = await registration();
    Object.assign(page, fields);
    expect(page.pale).toBe(pale);
  });

  // This control does not go back to the login page beneath but adds another one, so the depth
  // grows from 3 to 4.
  it('opens a new login page on top from its back control', async () => {
    const { harness, page } = await registration();
    page.toLogin();
    expect(harness.navigations.at(-1)).toEqual({ mode: 'open', url: ROUTES.login });
    expect(harness.stack.depth()).toBe(4);
  });

  // The const assertion keeps the handler names as literal types, so the page can be indexed with
  // them and a misspelt name fails the type check.
  it.each([
    ['openPrivacyPolicy', ROUTES.privacySh],
    ['openUserAgreement', ROUTES.serviceSh],
  ] as const)('%s opens %s and keeps the form beneath', async (handler, url) => {
    const { harness, page } = await registration();
    Object.assign(page, filled);
    page[handler]();
    expect(harness.topPath()).toBe(url);
    // Closing the text uncovers the registration page with all that was entered, the tick
    // included.
    harness.stack.systemBack();
    expect(harness.top(RegPage)).toMatchObject(filled);
  });
});
