// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { installViewFilters } from '../shell/viewFilters';
import ArticleText from './ArticleText.vue';

/**
 * `reads` takes undefined as well, so that a missing count can be told from a count of 0.
 */
const render = (reads: number | undefined) =>
  mount(ArticleText, {
    props: { title: '中秋联谊会', reads, time: '2026-09-01', body: '<p>介绍</p>' },
    global: { plugins: [installViewFilters] },
  });

describe('article text', () => {
  // A missing count drops the number but keeps the label, while 0 is printed; a truthiness check
  // would break the second row.
  it.each([
    [undefined, '人阅读'],
    [0, '0人阅读'],
    [88, '88人阅读'],
  ])('shows the read count %s as %s, then the time', (reads, line) => {
    const text = render(reads);
    expect(text.get('.headline').text()).toBe('中秋联谊会');
    expect(text.get('.meta').text()).toBe(`${line}2026-09-01`);
    expect(text.get('.rich-text').html()).toContain('<p>介绍</p>');
  });
});
