/*
 * Runs one set of tests over the online message form and the feedback form, which share
 * `MessageFormPage` and differ in endpoint and wording. A form is opened, filled by assigning its
 * fields and sent with `Submission`; the reply then decides the notice and whether the inputs are
 * emptied. Only an accepted message empties them, so a user can try again after a refusal or a
 * failure. The refusal code that only feedback words differently has its own test at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import type { MessageFormPage } from '../shared/messageForm';
import FeedbackPage from './feedback';
import MessagePage from './message';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const TYPED = { name: '赵一鸣', phone: '13912345678', email: 'zhao@example.com', contents: '多组织家乡考察' };
const EMPTY = { name: '', phone: '', email: '', contents: '' };

/**
 * `refused` is the text for an ordinary refusal, such as code 1002; the special feedback text for
 * 1201 does not belong in this table.
 */
const FORMS = [
  {
    form: '在线留言',
    route: `${ROUTES.message}?id=8`,
    pageClass: MessagePage,
    path: ENDPOINTS.leaveComment.path,
    sent: '留言成功',
    refused: '留言失败',
  },
  {
    form: '意见反馈',
    route: ROUTES.feedback,
    pageClass: FeedbackPage,
    path: ENDPOINTS.leaveMessage.path,
    sent: '反馈成功',
    refused: '反馈失败',
  },
];

describe.each(FORMS)('$form form', ({ route, pageClass, path, sent, refused }) => {
  async function form(store: Record<string, string> = { token: 'abc' }) {
    const harness = await createHarness({ store });
    harness.launch(ROUTES.user);
    harness.stack.open(route);
    // The token is read from the store after the page opens; waiting here has it in place before a
    // test submits.
    await settle();
    const page = harness.top<MessageFormPage>(pageClass);
    Object.assign(page, TYPED);
    return { harness, page };
  }

  it('sends the four inputs as typed, with the bearer form of the token read on mount', async () => {
    const { harness, page } = await form();
    page.Submission();
    const request = harness.server.only(path);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      content: '多组织家乡考察',
      phone: '13912345678',
      e_mail: 'zhao@example.com',
      name: '赵一鸣',
    });
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token=abc',
    });
    // The page keeps the bare token and the prefix goes only into the header, so sending again
    // cannot prefix it twice.
    expect(page.token).toBe('abc');
  });

  it('sends four empty texts and the prefix alone when nothing was typed and no token is stored', async () => {
    const { harness, page } = await form({});
    // `form` has already filled in the typed values, so they are blanked again here.
    Object.assign(page, EMPTY);
    page.Submission();
    expect(harness.server.only(path).body).toEqual({ content: '', phone: '', e_mail: '', name: '' });
    // A missing token does not block the form: the header is still sent, with nothing after the
    // equals sign.
    expect(harness.server.only(path).headers.Authorization).toBe('Bearer token=');
  });

  it(`says ${sent} and empties the inputs when the server takes it`, async () => {
    const { harness, page } = await form();
    page.Submission();
    // The code is the text '0' here and must count as success just like the number.
    harness.server.only(path).reply({ error_code: '0', message: 'ok' });
    await settle();
    expect(harness.notices.briefs()).toEqual([sent]);
    expect(page).toMatchObject(EMPTY);
  });

  it(`says ${refused} and keeps the inputs for a refusal; a second try carries the same header`, async () => {
    const { harness, page } = await form();
    page.Submission();
    // The first request is still unanswered, so this second call sends nothing.
    page.Submission();
    expect(harness.server.to(path)).toHaveLength(1);
    harness.server.last(path).reply({ error_code: 1002, message: '请填写电话' });
    await settle();
    expect(harness.notices.briefs()).toEqual([refused]);
    expect(page).toMatchObject(TYPED);
    // Once the refusal has arrived the form can be sent again, which makes the second request
    // compared below.
    page.Submission();
    const [first, second] = harness.server.to(path);
    expect(second.headers.Authorization).toBe(first.headers.Authorization);
  });

  it.each([
    ['a transport failure', (request: { fail(): void }) => request.fail()],
    [
      'a reply without a code',
      (request: { reply(envelope: unknown): void }) => request.reply({ message: 'x' }),
    ],
  ])('shows nothing and keeps the inputs after %s', async (_case, answer) => {
    const { harness, page } = await form();
    page.Submission();
    // Neither answer yields a code, so the page can claim neither success nor refusal and stays
    // silent.
    answer(harness.server.only(path) as never);
    await settle();
    expect(harness.notices.briefs()).toEqual([]);
    expect(page).toMatchObject(TYPED);
  });
});

describe('feedback of a user who is not a member', () => {
  it('asks for a membership application and keeps the inputs on 1201; the message form just fails', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.launch(ROUTES.user);
    harness.stack.open(ROUTES.feedback);
    const feedback = harness.top(FeedbackPage);
    Object.assign(feedback, TYPED);
    feedback.Submission();
    harness.server.only(ENDPOINTS.leaveMessage.path).reply({ error_code: 1201, message: '会员才可反馈' });
    // The message form opens above the feedback page, which stays in the stack with its inputs.
    harness.stack.open(ROUTES.message);
    harness.top(MessagePage).Submission();
    // The same code goes to the other form, whose refusal text does not depend on the code.
    harness.server.only(ENDPOINTS.leaveComment.path).reply({ error_code: 1201 });
    await settle();
    // The notices come in the order of the replies: feedback first, then the message form.
    expect(harness.notices.briefs()).toEqual(['请提交入会申请商会认证后再进行反馈', '留言失败']);
    expect(feedback).toMatchObject(TYPED);
  });
});
