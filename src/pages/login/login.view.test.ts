// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import LoginPage from './login';
import LoginView from './login.vue';

// Fake timers go in before the harness and the page are built, so delayed work the page may
// schedule stays put instead of running into a later test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The views are attached to the body and not unmounted by the tests, so their elements are
  // cleared here before the next one mounts.
  document.body.innerHTML = '';
});

/**
 * The fields are assigned before the view is mounted, so its first drawing already shows them.
 */
async function render(fields: Partial<Pick<LoginPage, 'account' | 'password' | 'rideo'>> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.login);
  // The view gets the reactive proxy, not the bare page object: Vue redraws only for writes that
  // pass through the proxy, so the tests use this one too.
  const page = reactive(harness.top(LoginPage)) as LoginPage;
  Object.assign(page, fields);
  const view = mount(LoginView, {
    props: { page },
    global: { stubs: { 'van-icon': true } },
    attachTo: document.body,
  });
  return { harness, page, view };
}

describe('login view', () => {
  // Emptiness alone decides the colour. The accounts and passwords of '1' give a full button
  // although such an account is too short to sign in with, and a missing tick does not make the
  // button pale.
  it.each([
    ['', '', false, true],
    ['13800000001', '', true, true],
    ['', 'secret1', true, true],
    ['1', '1', false, false],
    ['13800000001', 'secret1', true, false],
  ])(
    'draws the button pale for account %j and password %j (ticked %s): %s',
    async (account, password, rideo, pale) => {
      const { view } = await render({ account, password, rideo });
      expect(view.get('button.submit').classes('pale')).toBe(pale);
    },
  );

  it('turns the button full once both fields are typed in', async () => {
    const { view } = await render();
    await view.get('input[type="tel"]').setValue('13800000001');
    expect(view.get('button.submit').classes('pale')).toBe(true);
    await view.get('input[type="password"]').setValue('secret1');
    expect(view.get('button.submit').classes('pale')).toBe(false);
  });

  it('still runs the checks when the pale button is tapped', async () => {
    const { harness, view } = await render();
    // Test Utils does not dispatch events on a disabled element, so the notice below also proves
    // that pale is only a look and the button stays live.
    await view.get('button.submit').trigger('click');
    expect(harness.notices.briefs()).toEqual(['账号最短为 5 个字符']);
  });

  it('signs in on Enter (the Go key) in either field, as the button does', async () => {
    const { harness, view } = await render({ account: '13800000001', password: 'secret1', rideo: true });
    // Pressing Enter in a field makes a browser submit the form, so the event is raised on the
    // form itself. The account then travels as `phone`.
    await view.get('form').trigger('submit');
    expect(harness.server.only(ENDPOINTS.signIn.path).body).toEqual({
      phone: '13800000001',
      password: 'secret1',
    });
  });

  it.each([
    ['用户名/手机号', { type: 'tel', inputmode: 'tel', autocomplete: 'username', enterkeyhint: 'go' }],
    ['请输入密码', { type: 'password', autocomplete: 'current-password', enterkeyhint: 'go' }],
  ])('gives the field %s the keyboard and autofill it needs', async (placeholder, attributes) => {
    const { view } = await render();
    const field = view.get(`input[placeholder="${placeholder}"]`);
    for (const [name, value] of Object.entries(attributes)) expect(field.attributes(name)).toBe(value);
  });

  it('shows the password in clear with the open eye, and hides it again', async () => {
    const { view } = await render({ password: 'secret1' });
    // A function rather than a stored wrapper, so each use looks the button up again after a
    // redraw.
    const eye = () => view.get('button.eye');
    expect(eye().get('img').attributes('src')).toBe('/static/img/login/ying.png');
    await eye().trigger('click');
    expect(view.find('input[type="password"]').exists()).toBe(false);
    expect(eye().attributes('aria-pressed')).toBe('true');
    expect(eye().get('img').attributes('src')).toBe('/static/img/login/xian.png');
    await eye().trigger('click');
    expect(view.find('input[type="password"]').exists()).toBe(true);
    expect(eye().get('img').attributes('src')).toBe('/static/img/login/ying.png');
  });

  it.each([
    ['the tick', '.tick'],
    ['the caption before the titles', 'label.caption'],
    ['the row beside its texts', '.accept'],
  ])('toggles the tick on a tap on %s', async (_case, selector) => {
    const { page, view } = await render();
    const tick = view.get<HTMLInputElement>('input.tick');
    // A click on a label is passed on to its control and also bubbles to the row. If both toggled
    // the tick, the two changes would cancel out and `rideo` would still be false here.
    await view.get(selector).trigger('click');
    expect(page.rideo).toBe(true);
    expect(tick.element.checked).toBe(true);
    await view.get('.accept').trigger('click');
    expect(page.rideo).toBe(false);
    expect(tick.element.checked).toBe(false);
  });

  it.each([
    ['《隐私协议》', ROUTES.privacySh],
    ['《用户协议》', ROUTES.serviceSh],
  ])('opens %s without toggling the tick', async (title, route) => {
    const { harness, page, view } = await render();
    const link = view.findAll('button.title-link').find((candidate) => candidate.text() === title)!;
    await link.trigger('click');
    expect(harness.topPath()).toBe(route);
    // Opening a text is not agreeing to it, so the tap must not reach the tick.
    expect(page.rideo).toBe(false);
  });
});
