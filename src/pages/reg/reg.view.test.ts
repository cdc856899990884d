// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import PwdPage from '../pwd/pwd';
import PwdView from '../pwd/pwd.vue';
import RegPage from './reg';
import RegView from './reg.vue';

// The clock stands still unless a test advances it, so delays a page starts, such as the 500 ms
// before registration goes back, cannot fire in the middle of a test. Promises are not faked, so
// awaiting a click or a Vue tick still works.
beforeEach(() => vi.useFakeTimers());
// Views are mounted into the document body, so it is emptied here; otherwise the markup of one
// test would still be in the document during the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Both screens share their fields; each is rendered over its own model. */
const SCREENS = [
  { route: ROUTES.reg, model: RegPage, view: RegView, main: ENDPOINTS.register.path, submit: '注册' },
  { route: ROUTES.pwd, model: PwdPage, view: PwdView, main: ENDPOINTS.editPassword.path, submit: '修改密码' },
] as const;

/**
 * Opens the screen over the login page and mounts its view over the model which the page stack
 * made, so what a click changes can be read from the returned page. The casts let one helper serve
 * both screens, but for the password screen the object is really a PwdPage: the compiler will not
 * notice a field that only RegPage has.
 */
async function render(screen: (typeof SCREENS)[number]) {
  const harness = await createHarness();
  harness.launch(ROUTES.login);
  harness.stack.open(screen.route);
  // Tests must write through this proxy: Vue does not see a change made on the raw object, and the
  // view would keep its old state.
  const page = reactive(harness.top(screen.model as typeof RegPage)) as RegPage;
  // Attached, so that a click on the tick changes it as in a browser.
  const view = mount(screen.view as typeof RegView, { props: { page }, attachTo: document.body });
  return { harness, page, view };
}

describe.each(SCREENS)('$route view', (screen) => {
  it('asks for a phone number, a one-time code and new passwords', async () => {
    const { view } = await render(screen);
    const phone = view.get('input[placeholder="请输入手机号"]');
    expect(phone.attributes()).toMatchObject({ type: 'tel', inputmode: 'tel', autocomplete: 'tel' });
    // Only registration limits the length; on the password screen the attribute must be absent
    // altogether, which reads as undefined.
    expect(phone.attributes('maxlength')).toBe(screen.route === ROUTES.reg ? '11' : undefined);
    expect(view.get('input[placeholder="请输入验证码"]').attributes()).toMatchObject({
      inputmode: 'numeric',
      autocomplete: 'one-time-code',
    });
    const secrets = view.findAll('.secret-field input');
    expect(secrets.map((input) => input.attributes('placeholder'))).toEqual([
      '请设置8-20位非纯数字密码',
      '请再次输入您的密码',
    ]);
    expect(secrets.map((input) => input.attributes('autocomplete'))).toEqual([
      'new-password',
      'new-password',
    ]);
    expect(view.text()).toContain('+86');
  });

  it('runs the main action when the form is submitted: Enter in a field, or the button', async () => {
    const { harness, page, view } = await render(screen);
    // The form has to pass its own check before a request goes out, so the passwords are equal and
    // mix letters with digits in 8 characters, the shortest length the placeholder allows.
    Object.assign(page, { account: '13912345678', Code: '1', password: 'secret12', passwords: 'secret12' });
    // Without the tick, registration stops with a notice and sends nothing.
    page.rideo = true;
    expect(view.get('button.submit').text()).toBe(screen.submit);
    await view.get('form').trigger('submit');
    // The request is recorded but left unanswered, which keeps the button busy for the assertions
    // below.
    expect(harness.server.to(screen.main)).toHaveLength(1);
    // While the request is out the button says so, and keeps its caption.
    expect(view.get('button.submit').attributes('aria-busy')).toBe('true');
    expect(view.get('button.submit').text()).toBe(`正在提交${screen.submit}`);
    // The button submits the same form; the other buttons of the form only do their own thing.
    expect(view.get('button.submit').attributes('type')).toBe('submit');
    expect(view.findAll('button:not(.submit)').map((button) => button.attributes('type'))).not.toContain(
      'submit',
    );
  });

  it('shows one field in clear with the open eye, the other still hidden', async () => {
    const { view } = await render(screen);
    // Queried again at each call, so the assertions after the click read the buttons as they are
    // then.
    const eyes = () => view.findAll('button.eye');
    await eyes()[0].trigger('click');
    expect(view.findAll('.secret-field input').map((input) => input.attributes('type'))).toEqual([
      'text',
      'password',
    ]);
    expect(eyes()[0].get('img').attributes('src')).toBe('/static/img/login/xian.png');
    expect(eyes()[1].get('img').attributes('src')).toBe('/static/img/login/ying.png');
    // A toggle button: its name stays, its pressed state tells which way it is.
    expect(eyes().map((eye) => eye.attributes('aria-label'))).toEqual(['显示密码', '显示密码']);
    expect(eyes().map((eye) => eye.attributes('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('disables the code button while the page says so, with its label', async () => {
    const { page, view } = await render(screen);
    // The state is set by hand and no countdown runs, so the label stays at 42s.
    Object.assign(page, { isDisabled: true, text: '重新获取42s' });
    // Vue batches its updates; before this tick the button would still show the old label.
    await view.vm.$nextTick();
    const button = view.get('button.code-button');
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.text()).toBe('重新获取42s');
  });
});

describe('registration view', () => {
  it('is pale until the four fields are filled in and the box is ticked', async () => {
    const { page, view } = await render(SCREENS[0]);
    // The passwords differ on purpose: the pale look depends on fields being filled in, not on
    // their being acceptable. With all four filled, only the missing tick keeps the button pale.
    Object.assign(page, { account: '13912345678', Code: '1', password: 'a', passwords: 'b' });
    await view.vm.$nextTick();
    expect(view.get('button.submit').classes('pale')).toBe(true);
    await view.get('input.tick').trigger('click');
    expect(page.rideo).toBe(true);
    expect(view.get('button.submit').classes('pale')).toBe(false);
    expect(view.get<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(true);
  });

  it('opens a title without toggling the tick', async () => {
    const { harness, page, view } = await render(SCREENS[0]);
    const privacy = view.findAll('button.title-link').find((link) => link.text() === '《隐私协议》')!;
    await privacy.trigger('click');
    expect(harness.topPath()).toBe(ROUTES.privacySh);
    // Had the click also reached the box, this would have turned true.
    expect(page.rideo).toBe(false);
  });
});
