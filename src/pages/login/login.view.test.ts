// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import LoginPage from './login';
import LoginView from './login.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function render(fields: Partial<Pick<LoginPage, 'account' | 'password' | 'rideo'>> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.login);
  const page = reactive(harness.top(LoginPage)) as LoginPage;
  Object.assign(page, fields);
  const view = mount(LoginView, { props: { page }, global: { stubs: { 'van-icon': true } } });
  return { harness, page, view };
}

describe('login view', () => {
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
    await view.get('input[type="text"]').setValue('13800000001');
    expect(view.get('button.submit').classes('pale')).toBe(true);
    await view.get('input[type="password"]').setValue('secret1');
    expect(view.get('button.submit').classes('pale')).toBe(false);
  });

  it('still runs the checks when the pale button is tapped', async () => {
    const { harness, view } = await render();
    await view.get('button.submit').trigger('click');
    expect(harness.notices.briefs()).toEqual(['账号最短为 5 个字符']);
  });

  it('shows the password in clear with the open eye, and hides it again', async () => {
    const { view } = await render({ password: 'secret1' });
    const eye = () => view.get('img.eye');
    expect(eye().attributes('src')).toBe('/static/img/login/ying.png');
    await eye().trigger('click');
    expect(view.find('input[type="password"]').exists()).toBe(false);
    expect(eye().attributes('src')).toBe('/static/img/login/xian.png');
    await eye().trigger('click');
    expect(view.find('input[type="password"]').exists()).toBe(true);
    expect(eye().attributes('src')).toBe('/static/img/login/ying.png');
  });

  it('toggles the tick on a tap anywhere on the row, with a check mark while ticked', async () => {
    const { page, view } = await render();
    await view.get('.accept span:nth-of-type(2)').trigger('click');
    expect(page.rideo).toBe(true);
    expect(view.find('.tick svg').exists()).toBe(true);
    await view.get('.accept').trigger('click');
    expect(page.rideo).toBe(false);
    expect(view.find('.tick svg').exists()).toBe(false);
  });

  it.each([
    ['《隐私协议》', ROUTES.privacySh],
    ['《用户协议》', ROUTES.serviceSh],
  ])('opens %s without toggling the tick', async (title, route) => {
    const { harness, page, view } = await render();
    const link = view.findAll('a.title-link').find((candidate) => candidate.text() === title)!;
    await link.trigger('click');
    expect(harness.topPath()).toBe(route);
    expect(page.rideo).toBe(false);
  });
});
