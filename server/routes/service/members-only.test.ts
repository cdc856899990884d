/*
 * Checks who may see data about other members: members get it, signed-in non-members get 1201, and
 * requests without a session get a different error. A member, a visitor and one approved notice
 * are prepared once and shared by the tests. The last test compares the shortened pictures of the
 * public list with the full detail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import {
  build,
  registerMember,
  signInMember,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { ENDPOINTS, type EndpointName } from '../endpoints';
import { noticeRequests, publication, type Entry } from './fixtures';

let server: TestServer;
let member: string;
let visitor: string;
let noticeId: number;
beforeAll(async () => {
  server = await build();
  member = await signInMember(server);
  visitor = await signInVisitor(server);
  // Taken from the public list, so the notice is approved and has an author whose profile can be
  // opened.
  noticeId = (await noticeRequests(() => server).list()).items[0]!.id;
});
afterAll(() => server.close());

describe('what shows another member', () => {
  it.each([
    ['serviceInfo', 'service_id'],
    ['memberServiceList', 'member_id'],
    ['memberCollectedServiceList', 'member_id'],
    ['otherMemberInfo', 'member_id'],
  ] as [EndpointName, string][])(
    '%s answers members, and a signed-in non-member with 1201 and no data',
    async (name, field) => {
      // The same notice id serves under both names, since `member_id` also expects the id of a
      // notice.
      const query = { [field]: noticeId };
      expect((await server.get(ENDPOINTS[name], query, member)).error_code).toBe(0);
      expect(await server.get(ENDPOINTS[name], query, visitor)).toEqual({
        error_code: ErrorCode.notMember,
        message: '成为会员才可查看',
        data: null,
      });
      expect((await server.get(ENDPOINTS[name], query)).error_code).toBe(ErrorCode.sessionMissing);
    },
  );

  it('refuses a member whose membership was withdrawn', async () => {
    // The token is issued while the user is still a member, so membership has to be checked at the
    // time of the request, not taken from the sign-in.
    const former = await registerMember(server, '前会员');
    server.app.repos.members.delete(former.id);
    expect(
      (await server.get(ENDPOINTS.otherMemberInfo, { member_id: noticeId }, former.token)).error_code,
    ).toBe(ErrorCode.notMember);
  });
});

describe('the public notice list', () => {
  it('gives the first three pictures of a notice, as its pages show them; the detail gives all', async () => {
    const author = await registerMember(server, '五图会员');
    const pictures = [];
    // Uploads one after another, so `pictures` keeps a known order for the comparison below. The
    // paths are sent with a leading slash.
    for (let n = 0; n < 5; n++) pictures.push(`/${await uploadPicture(server, author.token)}`);
    const id = (await noticeRequests(() => server).publish(publication({ images: pictures }), author.token))
      .data!.id;
    // Without approval the notice would be missing from the list and `find` would return
    // undefined.
    server.app.services.notices.review(id, 1);
    const listed = (await noticeRequests(() => server).list()).items.find((entry) => entry.id === id)!;
    // Of five pictures the list gives the first three, in order and without the leading slash they
    // were sent with.
    expect(listed.images).toEqual(pictures.slice(0, 3).map((path) => path.slice(1)));
    const detail = await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: id }, member);
    expect(detail.data!.images).toHaveLength(5);
  });
});
