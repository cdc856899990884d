// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FilteredMarkup from './fixtures/FilteredMarkup.vue';
import { installViewFilters } from './viewFilters';

describe('view filters', () => {
  it('are callable by name in any template', () => {
    // The plugin is installed on this mount's own app, so no other test sees the filters.
    const view = mount(FilteredMarkup, {
      props: { markup: '<img width="800" src="a.png">' },
      global: { plugins: [installViewFilters] },
    });
    // Both spaces around the removed `width="800"` stay, hence the two before `src`.
    expect(view.find('.filtered').text()).toBe(
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"  src="a.png">',
    );
  });
});
