// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { EMPTY_PROFILE, type UserProfile } from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import UserPage from './user';
import UserView from './user.vue';

// Launching the page starts its delayed profile load. No test here moves the fake clock, so that
// load cannot change the token or profile a test has put in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sets token and profile after launch, through the reactive proxy, and mounts the view straight
 * away. The empty profile is laid underneath, so a test names only the fields it cares about. The
 * popup component is stubbed, so it need not be registered.
 */
async function render(token: string, text: Partial<UserProfile> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.user);
  const page = reactive(harness.top(UserPage)) as UserPage;
  Object.assign(page, { token, text: { ...EMPTY_PROFILE, ...text } });
  return mount(UserView, { props: { page }, global: { stubs: { 'van-popup': true } } });
}

describe('Mine tab head', () => {
  it('draws a member with the member styling, the evip badge and the unit', async () => {
    const view = await render('Bearer token=abc', { nickname: '林澜', unit: '澜湖贸易', member: 1 });
    const head = view.get('[data-test="head"]');
    expect(head.classes()).toContain('head-member');
    expect(view.get('[data-test="badge"]').text()).toBe('商会会员');
    expect(view.get('[data-test="badge"] img').attributes('src')).toBe('/static/img/personal/evip.png');
    expect(head.text()).toContain('林澜');
    expect(head.text()).toContain('商会认证：澜湖贸易');
  });

  // Only member 1 gets the member styling: 0, a missing value and even 2 count as ordinary.
  it.each([0, 2, undefined])('draws member %j in the plain styling with 普通会员', async (member) => {
    const view = await render('Bearer token=abc', { nickname: '陈湖', member });
    expect(view.get('[data-test="head"]').classes()).toContain('head-plain');
    expect(view.get('[data-test="badge"]').text()).toBe('普通会员');
    // `find` is needed for an absent element, since `get` would throw.
    expect(view.find('[data-test="badge"] img').exists()).toBe(false);
  });

  it('shows 点击登录 instead of name and badge while no token was read', async () => {
    // The profile is that of a member on purpose: the empty token alone decides that the sign-in
    // button appears.
    const view = await render('', { nickname: '林澜', member: 1 });
    expect(view.find('[data-test="badge"]').exists()).toBe(false);
    expect(view.get('button.sign-in').text()).toBe('点击登录');
    expect(view.text()).not.toContain('林澜');
  });

  // An empty avatar falls back to the bundled picture; any other address is used unchanged.
  it.each([
    ['', '/static/img/topx.png'],
    ['https://img.test/a.png', 'https://img.test/a.png'],
  ])('shows the avatar %j as %s', async (avatar, src) => {
    const view = await render('Bearer token=abc', { avatar });
    expect(view.get('img.avatar').attributes('src')).toBe(src);
  });
});
