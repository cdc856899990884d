// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { serviceEntry } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { installViewFilters } from '../../shell/viewFilters';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import ReleasePage from './release';
import ReleaseView from './release.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounts the view on a real page object whose fields are set directly. `fields` is spread last, so
 * a test can override the default `detailPending: false`. The fake clock is not moved in these
 * tests, so the page's own requests, due 500 ms after mount, do not replace the values set here.
 */
async function render(fields: Partial<ReleasePage> = {}) {
  const harness = await createHarness();
  harness.launch(ROUTES.release);
  const page = reactive(harness.top(ReleasePage)) as ReleasePage;
  Object.assign(page, { detailPending: false, ...fields });
  return mount(ReleaseView, { props: { page }, global: { plugins: [installViewFilters] } });
}

describe('service item detail view', () => {
  // reading_volume | collection_count | footer counts shown
  it.each([
    [12, 3, '浏览 12收藏 3'],
    [0, 3, '收藏 3'],
    [12, 0, '浏览 12'],
    [undefined, undefined, ''],
  ])('with views %j and collections %j shows "%s" after the day', async (views, collections, counts) => {
    // A count that is 0 or missing drops out together with its label, while the day from
    // `create_time` stays: views 12 and collections 0 give "05-01浏览 12".
    const top = serviceEntry({
      create_time: '2024-05-01 10:00:00',
      reading_volume: views,
      collection_count: collections,
    });
    const view = await render({ top });
    expect(view.get('[data-test="foot"]').text()).toBe(`05-01${counts}`);
  });

  it.each([
    [undefined, '/static/img/star_hollow.png', '收藏'],
    [0, '/static/img/star_hollow.png', '收藏'],
    [1, '/static/img/star_solid.png', '取消收藏'],
    [2, '/static/img/star_solid.png', '取消收藏'],
  ])('draws the star for status %j as %s', async (Collections, picture, name) => {
    // An unknown status is drawn like 0, and 2 like 1. The label names what a tap would do, not
    // the present state: a solid star reads 取消收藏.
    const view = await render({ Collections });
    const star = view.get('[data-test="star"]');
    expect(star.get('img').attributes('src')).toBe(picture);
    expect(star.attributes('aria-label')).toBe(name);
  });

  it('shows a loading line and no empty notice until the notice has come', async () => {
    // Overrides the default of `render`. The star must be absent while loading, not merely hollow.
    const view = await render({ detailPending: true });
    expect(view.get('[data-test="loading"]').attributes('role')).toBe('status');
    expect(view.find('[data-test="star"]').exists()).toBe(false);
  });

  it('shows every picture and the text as sanitised rich text', async () => {
    const images = Array.from({ length: 7 }, (_, at) => `p${at}.png`);
    const view = await render({
      top: serviceEntry({ content: '<p>求购<br/>包装机</p><script>alert(1)</script>', images }),
    });
    // Compares the whole list, so a missing picture, a changed order or a missing address prefix
    // would each fail.
    expect(view.findAll('.picture-image').map((img) => img.attributes('src'))).toEqual(
      images.map((path) => TEST_TOPIMAGE + path),
    );
    // The `<br/>` of the content reads `<br>` here because the markup is serialised again from the
    // DOM.
    expect(view.get('.content').html()).toContain('<p>求购<br>包装机</p>');
    expect(view.get('.content').html()).not.toContain('script');
  });

  it('shows the text as it comes, without the article normaliser resizing its pictures', async () => {
    const view = await render({
      top: serviceEntry({ content: '<p style="width:600px;">说明</p><img src="a.png" width="600">' }),
    });
    // The width must survive both as a style and as an attribute, and the normaliser's own style
    // must not appear.
    const html = view.get('.content').html();
    expect(html).toContain('style="width:600px;"');
    expect(html).toContain('width="600"');
    expect(html).not.toContain('max-width:100%;height:auto');
  });

  it('shows no author picture and no pictures while the notice is empty', async () => {
    // The default `top` with loading ended is the state a refused detail request leaves behind, so
    // the view has to cope with an entry that has no pictures.
    const view = await render();
    expect(view.find('img.avatar').exists()).toBe(false);
    expect(view.find('.pictures').exists()).toBe(false);
  });
});
