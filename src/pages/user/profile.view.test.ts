// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ENDPOINTS } from '../../api/endpoints';
import { EMPTY_PROFILE, type UserProfile } from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import type { Page } from '../../platform/Page';
import { createHarness } from '../../testing/harness';
import CompanyPage from './company';
import CompanyView from './company.vue';
import NamePage from './name';
import NameView from './name.vue';
import PersonalsPage from './Personals';
import PersonalsView from './Personals.vue';
import SetupPage from './Setup';
import SetupView from './Setup.vue';

// With the clock held, a page's delayed profile request does not go out unless a test moves the
// time, so no load interferes with the rows set here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens `route` and returns its page wrapped in `reactive`, so that a mounted view follows changes
 * to the fields. The wrapper writes through to the page the harness holds. Without a `store` the
 * user is a visitor.
 */
async function top<T extends Page>(route: string, model: abstract new (...args: never[]) => T, store = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  harness.stack.open(route);
  return { harness, page: reactive(harness.top(model)) as T };
}

describe('personal data view', () => {
  async function render(text: Partial<UserProfile>) {
    const { harness, page } = await top(ROUTES.personals, PersonalsPage);
    // Sets the profile directly instead of answering a request; fields a test does not name stay
    // empty.
    page.text = { ...EMPTY_PROFILE, ...text };
    // The popup is replaced by a plain block that draws its content in place while `show` is true,
    // so its buttons can be found in the view and are absent while it is closed.
    const view = mount(PersonalsView, {
      props: { page },
      global: { stubs: { 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } },
    });
    return { harness, page, view };
  }

  it('shows the rows of the profile, the sex as its word', async () => {
    const { view } = await render({ nickname: '林澜', gender: 2, birthday: '1990-05-01', unit: '澜湖贸易' });
    // Label and value run together in a row's text. The avatar row is not among these rows, which
    // puts the sex row at index 1.
    const rows = view.findAll('.menu-row').map((row) => row.text());
    expect(rows).toEqual(['姓名林澜', '姓别女', '出生日期1990-05-01', '单位澜湖贸易']);
  });

  // An empty address falls back to the built-in picture.
  it.each([
    ['', '/static/img/topx.png'],
    ['https://img.test/me.jpg', 'https://img.test/me.jpg'],
  ])('draws the avatar %j from %s, with its size reserved', async (avatar, src) => {
    const { view } = await render({ avatar });
    const picture = view.get('img.avatar');
    expect(picture.attributes()).toMatchObject({ src, width: '60', height: '60' });
  });

  it('offers 男, 女 and 保密 in the popup from the sex row, each choosing at once', async () => {
    const { harness, page, view } = await render({ gender: 0 });
    await view.findAll('.menu-row')[1].trigger('click');
    expect(page.sexPopup).toBe(true);
    const choices = view.findAll('button.sex');
    expect(choices.map((choice) => choice.text())).toEqual(['男', '女', '保密']);
    // Index 1 is 女, and the edit must carry 2: the order of the buttons is not the order of the
    // gender numbers.
    await choices[1].trigger('click');
    expect(page.sexPopup).toBe(false);
    // No reply is given: the popup closes and the edit goes out on the click itself.
    expect(harness.server.last(ENDPOINTS.userInfoEdit.path).body).toEqual({ gender: 2 });
  });

  it('picks the avatar from the avatar row', async () => {
    const { harness, view } = await render({});
    await view.get('button.avatar-row').trigger('click');
    expect(harness.picks).toHaveLength(1);
  });
});

describe('settings view', () => {
  // The password row and the sign-out button depend on the token, while clearing the cache is
  // offered to both.
  it.each([
    ['a signed-in user', { token: 'abc' }, ['修改密码', '清理缓存'], true],
    ['a visitor', {}, ['清理缓存'], false],
  ])('shows %s the rows %j', async (_case, store, rows, signOut) => {
    const { page } = await top(ROUTES.setup, SetupPage, store);
    const view = mount(SetupView, { props: { page } });
    expect(view.findAll('.menu-row').map((row) => row.text())).toEqual(rows);
    expect(view.find('button.sign-out').exists()).toBe(signOut);
  });
});

describe('editor views', () => {
  it.each([
    [
      ROUTES.userName,
      NamePage,
      NameView,
      '修改用户名',
      undefined,
      '请以英文字母或汉字开头，限4-24个字符（一个汉字为2个 字符）',
    ],
    [ROUTES.company, CompanyPage, CompanyView, '更换单位', '请输入公司全称', undefined],
  ] as const)(
    '%s draws its header, placeholder and hint, and saves on Enter',
    async (route, model, editorView, title, placeholder, hint) => {
      // The casts let one test body serve both editors. They change types alone: at run time
      // `page.field` is still 'unit' for the company editor.
      const { harness, page } = await top(route, model as typeof NamePage, { token: 'abc' });
      const view = mount(editorView as typeof NameView, { props: { page } });
      expect(view.get('h1').text()).toBe(title);
      expect(view.get('input').attributes('placeholder')).toBe(placeholder);
      // `get` throws when nothing matches, so `exists` is asked first; an editor without a hint
      // then yields `undefined`, as its table row expects.
      expect(view.find('.hint').exists() ? view.get('.hint').text() : undefined).toBe(hint);
      expect(view.get('button[type="submit"]').text()).toBe('保存');
      await view.get('input').setValue('新的值');
      // Enter in the input submits the form, so the test raises that event directly. The save must
      // therefore hang on the form and not on a click of the button.
      await view.get('form').trigger('submit');
      expect(harness.server.last(ENDPOINTS.userInfoEdit.path).body).toEqual({ [page.field]: '新的值' });
    },
  );
});
