// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { serviceEntry } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import ServicePage, { FILTER_INDUSTRY, FILTER_TAG } from './service';
import ServiceView from './service.vue';

// Rendering runs on a fake clock, and the real one is put back after each test so that no later
// test inherits it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounts the hall's view on a page whose state the test dictates. The fields are assigned after
 * launch and before mount, so they override what the page set for itself and already count in the
 * first render. The page is wrapped in `reactive` because the view only re-renders for changes
 * made through the proxy, which is also the object handed back to the test.
 */
async function render(fields: Partial<ServicePage> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.service);
  const page = reactive(harness.top(ServicePage)) as ServicePage;
  Object.assign(page, fields);
  const view = mount(ServiceView, { props: { page } });
  return { page, view };
}

const pictures = (count: number) => Array.from({ length: count }, (_, at) => `p${at}.png`);

describe('service hall view', () => {
  it('shows the locked panel and no rows to a non-member', async () => {
    // A notice is supplied on purpose: the missing card must come from `isVip` being false, not
    // from an empty list.
    const { view } = await render({ services: [serviceEntry({ id: 1, content: '求购' })] });
    expect(view.get('[data-test="locked"]').text()).toContain('本列表只针对商会会员开放');
    expect(view.find('.notice-card').exists()).toBe(false);
    expect(view.find('.release').exists()).toBe(false);
  });

  // The thumbnails stop at three and keep the order of the notice: 5 pictures show p0, p1 and p2,
  // while 2 show both. With 0 the surrounding `.notice-pictures` element is absent too, not just
  // empty.
  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('shows %i pictures of a notice as %i thumbnails', async (count, shown) => {
    const { view } = await render({
      isVip: true,
      services: [serviceEntry({ id: 1, images: pictures(count) })],
    });
    expect(view.findAll('.notice-picture').map((img) => img.attributes('src'))).toEqual(
      pictures(shown).map((path) => TEST_TOPIMAGE + path),
    );
    expect(view.find('.notice-pictures').exists()).toBe(shown > 0);
  });

  it('shows a member the row text as plain text, the day and both counts, and the publish button', async () => {
    const entry = serviceEntry({
      id: 1,
      content: '<b>求购</b>',
      create_time: '2024-05-01 10:00:00',
      reading_volume: 12,
      collection_count: 0,
    });
    const { view } = await render({ isVip: true, services: [entry] });
    // The tags have to survive as visible characters. Rendered as HTML, the same content would
    // read 求购 without them.
    expect(view.get('.notice-content').text()).toBe('<b>求购</b>');
    expect(view.get('.notice-date').text()).toBe('05-01');
    // A count of 0 is still printed. The two counts touch in the expected text because no
    // whitespace separates their elements.
    expect(view.get('.notice-counts').text()).toBe('浏览 12收藏 0');
    expect(view.get('.release').attributes('aria-label')).toBe('发布');
  });

  it('marks the chosen entry of the open panel, highlights the set header and shades the page', async () => {
    // The open tag panel lists `industryss`, and `tags: 7` matches its second option, so only that
    // one is chosen. The headers stand in the order industry, tag, category, which puts both the
    // set and the expanded mark in the middle.
    const { view } = await render({
      isVip: true,
      hangs: true,
      tags: 7,
      service_industry_genre: '',
      industryss: [
        { id: 6, name: '需求' },
        { id: 7, name: '供应' },
      ],
    });
    const options = view.findAll('[data-test="panel"] .option');
    expect(options.map((option) => option.classes('chosen'))).toEqual([false, true]);
    expect(options[1].find('.check').exists()).toBe(true);
    const headers = view.findAll('.filter');
    expect(headers.map((header) => header.classes('set'))).toEqual([false, true, false]);
    expect(headers.map((header) => header.attributes('aria-expanded'))).toEqual(['false', 'true', 'false']);
    expect(view.find('[data-test="shade"]').exists()).toBe(true);
  });

  it('has no panel and no shade while every panel is closed', async () => {
    const { page, view } = await render({ isVip: true });
    expect(view.find('[data-test="panel"]').exists()).toBe(false);
    page.tables(FILTER_INDUSTRY);
    // The DOM is patched asynchronously, so the shade can only be read after the next tick.
    await view.vm.$nextTick();
    expect(view.find('[data-test="shade"]').exists()).toBe(true);
    // The industry panel is still open here. The first call swaps it for the tag panel and the
    // second closes that one, leaving none open.
    page.tables(FILTER_TAG);
    page.tables(FILTER_TAG);
    await view.vm.$nextTick();
    expect(view.find('[data-test="shade"]').exists()).toBe(false);
  });
});
