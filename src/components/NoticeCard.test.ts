// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { collectedServiceEntries } from '../api/families/service';
import NoticeCard from './NoticeCard.vue';
import { collectedNoticeCard, ownCollectedNoticeCard } from './noticeCard';
import RichText from './RichText.vue';

const FIVE = ['1.png', '2.png', '3.png', '4.png', '5.png'].map((name) => `https://img.test/${name}`);
/**
 * The given props are spread last, so a case can replace a default or take it away by passing
 * undefined. The default content holds a line break and a script, which lets the cases tell markup
 * shown as text from markup that is rendered.
 */
const card = (props: Record<string, unknown> = {}, slots = {}) =>
  mount(NoticeCard, {
    slots,
    props: {
      author: { avatar: 'https://img.test/avatar.png', name: '林澜', company: '澜湖贸易' },
      content: '第一行<br/>第二行<script>alert(1)</script>',
      pictures: FIVE,
      time: '2021-06-01 10:00:00',
      views: 86,
      ...props,
    },
  });

describe('notice card', () => {
  it('shows the first three of five pictures, the day and the views', () => {
    const view = card();
    expect(view.findAll('img.notice-picture').map((img) => img.attributes('src'))).toEqual(FIVE.slice(0, 3));
    // Of `2021-06-01 10:00:00` only month and day remain.
    expect(view.get('.notice-date').text()).toBe('06-01');
    expect(view.get('.notice-counts').text()).toBe('浏览 86');
  });

  it('shows no picture strip for a notice without pictures, and the collections when given', () => {
    const view = card({ pictures: [], collections: 4 });
    // An empty list removes the strip itself, not just its pictures, so no empty box is left in
    // the card.
    expect(view.find('.notice-pictures').exists()).toBe(false);
    expect(view.get('.notice-counts').text()).toContain('收藏 4');
  });

  it('leaves out the author part and the day when neither is given', async () => {
    // Undefined overrides the helper's defaults, and Vue treats such a prop as not given.
    const view = card({ author: undefined, time: undefined, collections: 2, interactive: true });
    expect(view.find('.notice-author').exists()).toBe(false);
    expect(view.find('.notice-date').exists()).toBe(false);
    // The two counts are separate pieces of text with no white space between them, hence the
    // joined string.
    expect(view.get('.notice-counts').text()).toBe('浏览 86收藏 2');
    await view.get('button.notice-foot').trigger('click');
    expect(view.emitted('open')).toHaveLength(1);
  });

  it('renders rich text through the sanitiser in its slot, and plain text as it is', () => {
    const rich = card(
      {},
      {
        // The slot hands the content back to the parent, which decides how to render it; here
        // `RichText` keeps the line break and drops the script.
        content: (slot: { content: string }) => h(RichText, { class: 'notice-content', nodes: slot.content }),
      },
    );
    expect(rich.get('.notice-content').html()).toContain('<br>');
    expect(rich.find('script').exists()).toBe(false);
    // Without the slot the tags come back literally from `text()`, so the content was inserted as
    // text and not parsed as HTML.
    expect(card().get('.notice-content').text()).toBe('第一行<br/>第二行<script>alert(1)</script>');
  });

  it('tells the author part from the rest of an interactive card', async () => {
    const view = card({ interactive: true });
    await view.get('button.notice-author').trigger('click');
    await view.get('img.notice-picture').trigger('click');
    await view.get('button.notice-foot').trigger('click');
    expect(view.emitted('author')).toHaveLength(1);
    // The picture and the foot each open the notice once. A third event would mean that the click
    // on the author part also reached the handler of the card.
    expect(view.emitted('open')).toHaveLength(2);
    expect(view.get('button.notice-foot').text()).toContain('查看详情');
  });

  it('has no controls and emits nothing when it is not interactive', async () => {
    const view = card();
    expect(view.findAll('button')).toHaveLength(0);
    // The same parts exist without being buttons, so the clicks land on plain elements. `emitted`
    // gives undefined, not an empty list, for an event that never fired.
    await view.get('.notice-author').trigger('click');
    await view.get('.notice-body').trigger('click');
    expect(view.emitted('author')).toBeUndefined();
    expect(view.emitted('open')).toBeUndefined();
  });
});

describe('notice card fields', () => {
  // The entry and its notice carry different times, and the two volumes differ (3 and 7), so a
  // field taken from the wrong place fails the comparison.
  const collected = {
    user_avatar: 'https://img.test/avatar-3.png',
    member_name: '会员3',
    member_company: '公司3',
    create_time: '2021-07-02 08:00:00',
    service_info: {
      content: '收藏内容3',
      images: ['a.png', 'b.png'],
      reading_volume: 3,
      collection_volume: 7,
      create_time: '2021-06-01',
    },
  };
  // The entry goes through the API's own reader, so the card functions get the shape that reader
  // returns.
  const [entry] = collectedServiceEntries({ data: { items: [collected] } })!;

  it("take a collected notice's text, pictures and views from the notice, author and time from the entry", () => {
    expect(collectedNoticeCard(entry, 'https://img.test/')).toEqual({
      author: { avatar: 'https://img.test/avatar-3.png', name: '会员3', company: '公司3' },
      content: '收藏内容3',
      pictures: ['https://img.test/a.png', 'https://img.test/b.png'],
      time: '2021-07-02 08:00:00',
      views: 3,
    });
  });

  it('show the own collections with the first picture only and the collections, and without a day', () => {
    // `toEqual` ignores keys whose value is undefined, so this holds whether the time is left out
    // or set to undefined.
    expect(ownCollectedNoticeCard(entry, 'https://img.test/')).toEqual({
      author: { avatar: 'https://img.test/avatar-3.png', name: '会员3', company: '公司3' },
      content: '收藏内容3',
      pictures: ['https://img.test/a.png'],
      views: 3,
      collections: 7,
    });
    // The copies leave the shared entry as it is. Without pictures the list must be empty: taking
    // the first element blindly would give one picture with a broken address.
    const bare = { ...entry, service_info: { ...entry.service_info, images: [] } };
    expect(ownCollectedNoticeCard(bare, 'https://img.test/').pictures).toEqual([]);
  });
});
