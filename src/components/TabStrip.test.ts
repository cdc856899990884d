// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabStrip from './TabStrip.vue';

describe('tab strip', () => {
  it('marks the tab on show, tells which tab was chosen and sets the separator between captions', async () => {
    const view = mount(TabStrip, {
      props: {
        tabs: [
          { id: 1, name: '他的发布(2)' },
          { id: 2, name: '他的收藏(0)' },
        ],
        active: 2,
        separator: '|',
      },
    });
    const tabs = view.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(view.text()).toBe('他的发布(2)|他的收藏(0)');
    await tabs[0].trigger('click');
    // The event carries the id as well; an index would give 0 for this first tab.
    expect(view.emitted('select')).toEqual([[1]]);
  });
});
