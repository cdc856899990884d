/*
 * Covers the two message forms, which take the same fields but differ in who may use them: any
 * signed-in user may leave a comment, while feedback is for members. Stored rows are counted per
 * kind on one shared server, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { build, signInMember, signInVisitor, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

let server: TestServer;
let member: string;
let visitor: string;
beforeAll(async () => {
  server = await build();
  member = await signInMember(server);
  visitor = await signInVisitor(server);
});
afterAll(() => server.close());

const form = {
  content: '希望同乡会多组织家乡考察活动。',
  phone: '13912345678',
  e_mail: 'zhao@example.com',
  name: '赵一鸣',
};

describe('messages and feedback', () => {
  it('takes an online message from any signed-in user', async () => {
    expect(await server.post(ENDPOINTS.leaveComment, form, visitor)).toMatchObject({
      error_code: 0,
      message: '留言成功',
    });
    // An exact count, so no earlier test may store a comment on this server.
    expect(server.app.repos.messages.count('comment')).toBe(1);
  });

  it('answers feedback from a user who is not a member with 1201 and stores nothing', async () => {
    const reply = await server.post(ENDPOINTS.leaveMessage, form, visitor);
    expect(reply).toMatchObject({
      error_code: ErrorCode.notMember,
      message: '请提交入会申请商会认证后再进行反馈',
    });
    // Has to run before the member's feedback below, which adds a row of this kind.
    expect(server.app.repos.messages.count('feedback')).toBe(0);
  });

  it('takes feedback from a member, the e-mail being optional', async () => {
    expect((await server.post(ENDPOINTS.leaveMessage, { ...form, e_mail: '' }, member)).error_code).toBe(0);
  });

  it('refuses an empty form field by field', async () => {
    const reply = await server.post(
      ENDPOINTS.leaveComment,
      { content: '', phone: '', e_mail: '', name: '' },
      member,
    );
    expect(reply.error_code).toBe(ErrorCode.invalidInput);
    // `e_mail` is missing from the errors although it was empty too, because it is optional. The
    // fallback to an empty object turns absent field errors into a failed comparison instead of an
    // exception.
    expect(Object.keys(reply.error_fields ?? {}).sort()).toEqual(['content', 'name', 'phone']);
  });

  it('needs a session', async () => {
    // The form is the one accepted above, so the refusal can only be about the session.
    expect((await server.post(ENDPOINTS.leaveComment, form, '')).error_code).toBe(ErrorCode.sessionMissing);
  });
});
