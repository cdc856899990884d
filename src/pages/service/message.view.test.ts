// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import type { MessageFormPage } from '../shared/messageForm';
import FeedbackPage from './feedback';
import FeedbackView from './feedback.vue';
import MessagePage from './message';
import MessageView from './message.vue';

/**
 * Mounts `view` on the page that `route` opens, with the page's submit method replaced. The tests
 * thus see that the view calls it, without a request being sent.
 */
async function render(route: string, pageClass: typeof MessageFormPage, view: object) {
  const harness = await createHarness();
  harness.launch(route);
  const page = reactive(harness.top(pageClass)) as MessageFormPage;
  // Replaced before the mount, so the view finds the stub from its first render on.
  const submit = vi.spyOn(page, 'Submission').mockImplementation(() => {});
  return { wrapper: mount(view, { props: { page } }), page, submit };
}

describe('message and feedback form views', () => {
  it.each([
    ['online message', ROUTES.message, MessagePage, MessageView, '11', '姓名'],
    ['feedback', ROUTES.feedback, FeedbackPage, FeedbackView, undefined, '姓名:'],
  ])('%s: inputs for the phone keyboard, a phone limit of %s, Enter submits', async (...row) => {
    // The first field of a row only names the case in the test title and is skipped here.
    const [, route, pageClass, view, maxlength, caption] = row;
    const { wrapper, page, submit } = await render(route, pageClass, view);
    const input = (name: string) => wrapper.get(`input[name="${name}"]`);
    expect(input('name').attributes()).toMatchObject({ type: 'text', autocomplete: 'name' });
    expect(input('phone').attributes()).toMatchObject({ type: 'tel', inputmode: 'tel', autocomplete: 'tel' });
    expect(input('email').attributes()).toMatchObject({ type: 'email', autocomplete: 'email' });
    // An undefined `maxlength` in the row means that the attribute must be absent: only the online
    // message form limits the phone, to 11 characters.
    expect(input('phone').attributes('maxlength')).toBe(maxlength);
    // The label is looked up by the input's own id, so this also proves that the two are tied
    // together; the captions differ by a colon.
    expect(wrapper.get(`label[for="${input('name').attributes('id')}"]`).text()).toBe(caption);

    await input('name').setValue('赵一鸣');
    await wrapper.get('textarea').setValue('内容');
    // What is typed has to land in the page's fields, since `Submission` sends those and not the
    // inputs.
    expect(page).toMatchObject({ name: '赵一鸣', contents: '内容' });
    // The event is fired on the form itself, the one a browser raises on Enter, so the handler has
    // to sit there and not only on a button click.
    await wrapper.get('form').trigger('submit');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('shows its picture on top of the online message form only', async () => {
    const message = await render(ROUTES.message, MessagePage, MessageView);
    const feedback = await render(ROUTES.feedback, FeedbackPage, FeedbackView);
    expect(message.wrapper.get('img.banner').attributes('src')).toBe('/static/img/service/ban3.png');
    // The feedback form may hold no picture at all, whatever its class.
    expect(feedback.wrapper.find('img').exists()).toBe(false);
  });
});
