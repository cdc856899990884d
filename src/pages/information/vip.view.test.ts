// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { MemberListEntry } from '../../api/families/news';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import VipPage from './vip';
import VipView from './vip.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The members are put on the page directly, before the view is mounted, so the first render
 * already shows them and no reply is needed. The assignment goes through the reactive wrapper, the
 * same object the view receives.
 */
async function render(text: MemberListEntry[]) {
  const harness = await createHarness();
  harness.launch(ROUTES.vip);
  const page = reactive(harness.top(VipPage)) as VipPage;
  page.text = text;
  return { harness, view: mount(VipView, { props: { page } }) };
}

/**
 * The rank is the one field that varies, so a difference in the rendered lines comes from it.
 */
const member = (chamber_position: number | undefined): MemberListEntry => ({
  avatar: 'm.png',
  chamber_position,
  member_name: '林国华',
  company_name: '澜湖控股集团有限公司',
});

describe('member directory view', () => {
  // Ranks 1 to 5 append their caption to the name. For 0, 6 and undefined there is no caption, and
  // the whole name line goes, not just the bracketed part.
  it.each([
    [1, '林国华(会长）'],
    [2, '林国华(副会长）'],
    [3, '林国华(监事）'],
    [4, '林国华(理事）'],
    [5, '林国华(会员）'],
    [0, undefined],
    [6, undefined],
    [undefined, undefined],
  ])('rank %s gives the name line %s', async (position, line) => {
    const { view } = await render([member(position)]);
    // `find` is used because it returns a wrapper even when nothing matches, which `exists` can
    // then report; `get` would throw for the rows without a name line.
    const name = view.find('.name');
    expect(name.exists()).toBe(line !== undefined);
    if (line) expect(name.text()).toBe(line);
    // The company and the link text must remain even when the name line is left out.
    expect(view.get('.company').text()).toBe('澜湖控股集团有限公司');
    expect(view.get('.more').text()).toBe('查看详情');
  });

  it('says 敬请期待 for a tap on a member', async () => {
    const { harness, view } = await render([member(1)]);
    await view.get('button.about').trigger('click');
    expect(harness.notices.briefs()).toEqual(['敬请期待']);
  });
});
