// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { EMPTY_ARTICLE, type NewsArticle } from '../../api/families/news';
import { ROUTES } from '../../app/routes';
import { installViewFilters } from '../../shell/viewFilters';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import NewsPage from './news';
import NewsView from './news.vue';

// The fake clock is in place before a test builds its harness, so a timer set while the page
// launches stays pending, as no test here advances it. The real clock returns after failed tests
// too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Launches the real page through its route, then sets the fields a case names before the view is
 * mounted, so the first render already shows them. The page is wrapped in reactive first, which
 * lets the view follow later changes.
 */
async function render(fields: Partial<Omit<NewsPage, 'detai'>> & { detai?: Partial<NewsArticle> } = {}) {
  const harness = await createHarness();
  harness.launch(`${ROUTES.news}?id=7&newa=93`);
  const page = reactive(harness.top(NewsPage)) as NewsPage;
  // The merged detai comes after the spread fields, so it replaces the partial one: a case that
  // gives just reading_volume still has the other article fields from EMPTY_ARTICLE.
  Object.assign(page, { ...fields, detai: { ...EMPTY_ARTICLE, ...fields.detai } });
  return mount(NewsView, { props: { page }, global: { plugins: [installViewFilters] } });
}

const recommended = {
  news_info: { id: 8, title: '推荐', cover: 'r8.png' },
  reading_volume: 3,
  create_time: '2026-03-01',
  column_id: 93,
  news_id: 8,
};

describe('news article view', () => {
  it.each([
    ['before the reply', undefined, '0人阅读'],
    ['a count of 0', 0, '0人阅读'],
    ['a count', 12, '12人阅读'],
  ])('shows the read count %s as %s', async (_case, count, text) => {
    const view = await render({ detai: { reading_volume: count } });
    expect(view.get('.meta').text()).toContain(text);
  });

  // nulls alone decides whether the button exists. Collections picks the picture: 0 is hollow,
  // another number solid, and the row with 2 guards against a comparison with 1.
  it.each([
    [false, 0, undefined],
    [true, 0, '/static/img/star_hollow.png'],
    [true, 1, '/static/img/star_solid.png'],
    [true, 2, '/static/img/star_solid.png'],
  ])('with nulls %s and Collections %s shows the star %s', async (nulls, Collections, star) => {
    const view = await render({ nulls, Collections });
    const button = view.find('button.star');
    expect(button.exists()).toBe(star !== undefined);
    if (star) {
      expect(button.get('img').attributes('src')).toBe(star);
      expect(button.text()).toBe('收藏');
    }
  });

  it('shows 更多资讯 only with recommended articles, each with its cover and 阅读', async () => {
    expect((await render()).text()).not.toContain('更多资讯');
    const view = await render({ list: [recommended] });
    expect(view.get('.list-heading').text()).toBe('更多资讯');
    // The cover is a bare file name in the entry, so the expected src also proves that the page's
    // images prefix is put before it.
    expect(view.get('.more img').attributes()).toMatchObject({
      src: `${TEST_TOPIMAGE}r8.png`,
      loading: 'lazy',
    });
    expect(view.get('.more').text()).toContain('3阅读');
  });

  it('shows the body fitted to the screen and without what runs', async () => {
    const content =
      '<p style="width:800px;">正文</p><img src="https://img.test/a.png" width="640" onerror="x()"><script>x()</script>';
    const body = (await render({ detai: { content } })).get('.rich-text').html();
    expect(body).toContain('<p style="max-width:100%;">正文</p>');
    // The pattern stops after src without a closing bracket, so further attributes may follow. The
    // sample image has no style of its own: the one expected here is added, and the fixed width
    // goes.
    expect(body).toMatch(
      /<img style="max-width:100%;height:auto;display:inline-block;margin:calc\(10 \* var\(--u\)\) auto;" src="https:\/\/img.test\/a.png"/,
    );
    expect(body).not.toMatch(/onerror|script|width="640"/);
  });
});
