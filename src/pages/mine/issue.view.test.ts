// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { ownServiceDay } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { createHarness, TEST_TOPIMAGE } from '../../testing/harness';
import { notice } from '../service/fixtures/replies';
import IssuePage from './issue';
import IssueView from './issue.vue';

// Mounts the view on a page filled by hand, with no request answered. The page is made reactive
// and given its days before the mount, so the first render already has them.
describe('my publications view', () => {
  it('shows one heading per day with its notices, three of five pictures, and the collections', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.issue);
    const page = reactive(harness.top(IssuePage)) as IssuePage;
    // One day with three notices must give one heading and three cards. Only the first notice has
    // pictures of its own, five of them, to go beyond the three a card shows.
    page.Collections = [
      ownServiceDay({
        date: '2021-06-03',
        already_send: [notice(1, { images: ['a', 'b', 'c', 'd', 'e'] }), notice(2), notice(3)],
      }),
    ];
    const view = mount(IssueView, { props: { page } });
    expect(view.findAll('h2').map((heading) => heading.text())).toEqual(['2021-06-03']);
    const notices = view.findAll('.notice-card');
    expect(notices).toHaveLength(3);
    // The first three paths are kept in order, each with the picture base address in front.
    expect(notices[0].findAll('img').map((img) => img.attributes('src'))).toEqual(
      ['a', 'b', 'c'].map((path) => TEST_TOPIMAGE + path),
    );
    expect(notices[2].get('.notice-counts').text()).toBe('浏览 30收藏 3');
    // The second card is clicked, so the id 2 in the address proves that a card passes on its own
    // notice and not the first.
    await notices[1].get('button.notice-foot').trigger('click');
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/service/release?id=2' }]);
  });
});
