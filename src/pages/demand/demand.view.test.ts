// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ROUTES } from '../../app/routes';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import DemandPage from './demand';
import DemandView from './demand.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wraps the launched page in `reactive` and hands that same proxy to the view, so later changes
 * through `page` are rendered. The fields are set before mounting; the lookups stay unanswered, so
 * lists are empty unless a test passes them.
 */
async function render(fields: Partial<DemandPage> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.demand);
  const page = reactive(harness.top(DemandPage)) as DemandPage;
  Object.assign(page, fields);
  return { page, view: mount(DemandView, { props: { page } }) };
}

/**
 * The entries start with a slash, as the page stores them: `paths(2)` gives `/uploads/0.jpg` and
 * `/uploads/1.jpg`.
 */
const paths = (count: number) => Array.from({ length: count }, (_, at) => `/uploads/${at}.jpg`);

describe('demand publication view', () => {
  // Eight and nine are the two sides of the limit: the add tile goes once no place is left.
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('with %i pictures shows the add tile: %s', async (count, shown) => {
    const { view } = await render({ pictures: paths(count) });
    expect(view.findAll('.picture-image').map((img) => img.attributes('src'))).toEqual(
      paths(count).map((path) => TEST_TOPIMAGE + path.slice(1)),
    );
    expect(view.find('[data-test="add"]').exists()).toBe(shown);
    expect(view.text()).toContain('您最多可添加9张照片');
  });

  it('shows the prompts until a choice is made, and each list only while open', async () => {
    const { page, view } = await render({ texts: [{ id: 4, name: '智能制造' }] });
    expect(view.findAll('.choice-value').map((value) => value.text())).toEqual(['请选择行业', '请选择类别']);
    expect(view.find('[data-test="trade-list"]').exists()).toBe(false);
    // `get` takes the first match, which is the industry row.
    await view.get('.choice-row').trigger('click');
    // The open list repeats the prompt above its options, so its text is the prompt followed by
    // the one industry.
    expect(view.get('[data-test="trade-list"]').text()).toBe('请选择行业智能制造');
    await view.get('.option').trigger('click');
    expect(page.hname).toBe('智能制造');
    expect(view.find('[data-test="trade-list"]').exists()).toBe(false);
    expect(view.get('.choice-value').text()).toBe('智能制造');
  });

  it.each(['textarea', '.picture-view', '.picture-delete', '[data-test="add"]'])(
    'closes an open list on a tap on %s in the area of the text and the pictures',
    async (target) => {
      // Two pictures are needed for the view and delete targets to exist.
      const { page, view } = await render({ tradeTagShow: true, pictures: paths(2) });
      // Keeps the tap on the add tile from opening a pick; only the closing of the list is under
      // test.
      vi.spyOn(page, 'addImage').mockImplementation(() => undefined);
      await view.get(target).trigger('click');
      expect(page.tradeTagShow).toBe(false);
    },
  );

  it('highlights the chosen chips and, once complete, the publish button', async () => {
    const { page, view } = await render({
      textz: [
        { id: 5, name: '供应', isChecked: true },
        { id: 3, name: '需求', isChecked: false },
      ],
    });
    expect(view.findAll('.chip').map((chip) => chip.classes('checked'))).toEqual([true, false]);
    expect(view.get('[data-test="publish"]').classes('complete')).toBe(false);
    // `complete` is derived from these five fields, so assigning them through the proxy is enough
    // to change the button.
    Object.assign(page, {
      content: '求购',
      pictures: paths(1),
      tags: [5],
      service_industry_genre: 4,
      genre: 2,
    });
    // Vue renders changes in a later tick, so the class is read after it.
    await view.vm.$nextTick();
    expect(view.get('[data-test="publish"]').classes('complete')).toBe(true);
  });

  it('shows the agreement box ticked, and unticks it on a tap', async () => {
    const { page, view } = await render();
    const box = view.get<HTMLInputElement>('input[type="checkbox"]');
    expect(box.element.checked).toBe(true);
    await box.setValue(false);
    expect(page.agreed).toBe(false);
  });
});
