// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import MainPage from './main';
import MainView from './main.vue';

/**
 * Two slides are set before mounting, so that the tests can watch the second wait for the first.
 * The `reactive` wrapper lets the view follow later changes to the page.
 */
async function render() {
  const harness = await createHarness();
  harness.launch(ROUTES.main);
  const page = reactive(harness.top(MainPage)) as MainPage;
  page.lunbos = [{ images: ['seed/a.webp'] }, { images: ['seed/b.webp'] }];
  const view = mount(MainView, { props: { page } });
  await flushPromises();
  return view;
}

describe('home tab view', () => {
  // A failed first picture must count like a loaded one, or a broken image would hold back the
  // other slides.
  it.each(['load', 'error'])(
    'says once that it is usable when its first slide has come (%s), and loads the others then',
    async (event) => {
      const view = await render();
      const slides = () => view.findAll('img.slide').map((slide) => slide.attributes('src'));
      // The second slide is present but has no `src` yet, so its picture is not fetched.
      expect(slides()[1]).toBeUndefined();
      await view.get('img.slide').trigger(event);
      await flushPromises();
      expect(view.emitted('usable')).toHaveLength(1);
      expect(slides()[1]).toContain('seed/b.webp');
      // `emitted` accumulates, so a length still at 1 shows that the second slide's load adds no
      // further event.
      await view.findAll('img.slide')[1]!.trigger('load');
      await flushPromises();
      expect(view.emitted('usable')).toHaveLength(1);
    },
  );
});
