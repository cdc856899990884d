// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { ROUTES } from '../../app/routes';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import EnterprisePage from './enterprise';
import EnterpriseView from './enterprise.vue';

/**
 * Mounts the view on a real page object with `fields` laid over its state. No request is answered,
 * so whatever `fields` leaves out keeps its initial value, such as both pending flags being true.
 */
async function render(fields: Partial<EnterprisePage>) {
  const harness = await createHarness();
  harness.launch(`${ROUTES.enterprise}?id=1`);
  const page = reactive(harness.top(EnterprisePage)) as EnterprisePage;
  // Assigned before the mount, so the first render already shows these values and the tests need
  // no wait.
  Object.assign(page, fields);
  return mount(EnterpriseView, { props: { page } });
}

describe('company page view', () => {
  it('holds the places of the carousel, the company and its text while the replies are on their way', async () => {
    const view = await render({});
    expect(view.find('.carousel.placeholder').exists()).toBe(true);
    expect(view.find('.icon.placeholder').exists()).toBe(true);
    expect(view.find('h2.name').exists()).toBe(false);
  });

  it('shows the company and leaves out an empty carousel once the replies came', async () => {
    const view = await render({
      companyPending: false,
      carouselPending: false,
      top: { icon: 'c.png', company: '澜湖智造', phone: '0571-8610', content: '<p>简介</p>' },
    });
    // `lunbos` is still empty here, so once nothing is pending the whole carousel element has to
    // go, not just its placeholder class.
    expect(view.find('.carousel').exists()).toBe(false);
    expect(view.get('h2.name').text()).toBe('澜湖智造');
    // The reply holds a relative picture path; the view puts the picture base address in front of
    // it.
    expect(view.get('img.icon').attributes('src')).toBe(`${TEST_TOPIMAGE}c.png`);
    expect(view.get('a.phone-link').attributes('href')).toBe('tel:0571-8610');
    // The description is rich text: its paragraph tag has to come through as an element, and
    // escaped text would not match.
    expect(view.get('.about-text').html()).toContain('<p>简介</p>');
  });

  it('shows the first picture of each slide, skipping slides without one', async () => {
    const view = await render({
      carouselPending: false,
      lunbos: [{ images: ['a.png', 'x.png'] }, { images: [] }, { images: ['b.png'] }],
    });
    expect(view.findAll('.peek-slide[aria-hidden]')).toHaveLength(2);
    // Slides marked `aria-hidden` are counted apart above and left out here. Of the three entries
    // the first gives only a.png, never x.png, and the second has no picture to give.
    expect(view.findAll('.peek-slide:not([aria-hidden]) img').map((img) => img.attributes('src'))).toEqual([
      `${TEST_TOPIMAGE}a.png`,
      `${TEST_TOPIMAGE}b.png`,
    ]);
  });
});
