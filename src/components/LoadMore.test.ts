// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadMore from './LoadMore.vue';

describe('load-more', () => {
  it('shows the end line for 已全部加载', () => {
    const footer = mount(LoadMore, { props: { text: '已全部加载' } });
    expect(footer.text()).toBe('已全部加载');
    expect(footer.find('img').exists()).toBe(false);
  });

  it('shows the picture and 暂无数据 below the given space', () => {
    const footer = mount(LoadMore, { props: { text: '暂无数据', ptop: 200 } });
    expect(footer.find('img').attributes('src')).toBe('/static/img/noData.png');
    expect(footer.text()).toBe('暂无数据');
    // The space stays an expression over `--u`, so the 200 scales with that unit instead of being
    // fixed pixels.
    expect(footer.attributes('style')).toContain('calc(200 * var(--u))');
  });

  // The text is matched exactly: the trailing space in the last sample is enough to show nothing.
  it.each(['', ' ', '加载中', '暂无数据 '])('shows nothing for %j', (text) => {
    // Only a div or an img counts as output, so a placeholder comment left by Vue passes.
    expect(mount(LoadMore, { props: { text } }).html()).not.toMatch(/<div|<img/);
  });
});
