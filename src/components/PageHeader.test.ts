// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PageHeader from './PageHeader.vue';

describe('own page header', () => {
  it('is a plain bar with a named back arrow, the title and the page action', async () => {
    const view = mount(PageHeader, {
      props: { title: '需求发布' },
      slots: { end: '<button type="button" class="action">发布</button>' },
    });
    expect(view.find('img').exists()).toBe(false);
    expect(view.get('h1').text()).toBe('需求发布');
    expect(view.get('.action').text()).toBe('发布');
    // The arrow is found by its accessible name, so losing the label fails the case too.
    await view.get('button[aria-label="返回"]').trigger('click');
    await view.get('h1').trigger('click');
    // One event each shows that a click on the arrow does not count as one on the title, or the
    // reverse.
    expect(view.emitted('back')).toHaveLength(1);
    expect(view.emitted('title')).toHaveLength(1);
  });

  it('reserves the height of its picture and needs no title', () => {
    const view = mount(PageHeader, { props: { picture: '/static/img/service/ban.png', pictureHeight: 360 } });
    // With both sizes as attributes the browser can keep the space before the picture arrives. The
    // empty `alt` marks the picture as decoration for screen readers.
    expect(view.get('img').attributes()).toMatchObject({
      src: '/static/img/service/ban.png',
      width: '750',
      height: '360',
      alt: '',
    });
    expect(view.find('h1').exists()).toBe(false);
  });
});
