/*
 * Checks the profile endpoints that take a notice's id under the name `member_id` and answer for
 * its author. Expected values come straight from the repositories by author id and are compared
 * with what the endpoints return. The refusal cases show that a notice which is not approved, or
 * whose author has left, opens no profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { UNPAGED_LIST_LIMIT } from '../../services/paging';
import { build, registerMember, signInMember, type TestServer } from '../../test/helpers';
import { ENDPOINTS, type EndpointName } from '../endpoints';
import { type Entry, noticeRequests, publication } from './fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const { list, publish } = noticeRequests(() => server);

describe("another member's profile, opened with the id of one of their notices", () => {
  let reader: string;
  let notices: Entry[];
  // Runs after the outer `beforeAll`, so the server exists when the reader signs in and the
  // notices are fetched.
  beforeAll(async () => {
    reader = await signInMember(server);
    notices = (await list()).items;
    // Notice ids and author ids differ, so an answer for the user of the same number would show.
    expect(notices.filter((e) => authorOf(e.id) !== e.id).length).toBeGreaterThan(5);
  });
  // Declared below the hook that uses it, which works because the hook runs only after the whole
  // `describe` body has been evaluated.
  const authorOf = (noticeId: number) => server.app.repos.services.find(noticeId)!.user_id;

  // Each row has an endpoint, a function that gives the expected value for an author id, and one
  // that reduces the reply to the same shape. Lists are reduced to ids, so their order is compared
  // too.
  it.each([
    [
      'otherMemberInfo',
      (author: number) => {
        const member = server.app.repos.members.find(author)!;
        return { avatar: member.avatar, company_name: member.company_name, phone: member.phone };
      },
      (data: { avatar: string; company_name: string; phone: string }) => ({
        avatar: data.avatar,
        company_name: data.company_name,
        phone: data.phone,
      }),
    ],
    [
      'memberServiceList',
      (author: number) =>
        server.app.repos.services.approvedByAuthor(author, UNPAGED_LIST_LIMIT).map((row) => row.id),
      (data: { items: Entry[] }) => data.items.map((e) => e.id),
    ],
    [
      'memberCollectedServiceList',
      (author: number) =>
        server.app.repos.services.collectedBy(author, UNPAGED_LIST_LIMIT).map((row) => row.id),
      (data: { items: { service_info: { id: number } }[] }) => data.items.map((e) => e.service_info.id),
    ],
  ] as [EndpointName, (author: number) => unknown, (data: never) => unknown][])(
    '%s answers for the author of the notice',
    async (name, expected, shown) => {
      // Counts the notices whose expected answer holds something. Without it the test would pass
      // even if all the lists compared were empty.
      let nonEmpty = 0;
      for (const notice of notices) {
        const reply = await server.get<never>(ENDPOINTS[name], { member_id: notice.id }, reader);
        expect(reply.error_code).toBe(0);
        // The request above carries the notice id, the expectation the author id. For notice 12 by
        // user 5, the reply must be about user 5, not user 12.
        const want = expected(authorOf(notice.id));
        expect(shown(reply.data!)).toEqual(want);
        if (!Array.isArray(want) || want.length > 0) nonEmpty += 1;
      }
      expect(nonEmpty).toBeGreaterThan(0);
    },
  );

  it('names the author of a notice the way the notice does', async () => {
    for (const notice of notices) {
      const [first] = (
        await server.get<{ items: Entry[] }>(ENDPOINTS.memberServiceList, { member_id: notice.id }, reader)
      ).data!.items;
      // Also fails when the list is empty, as `first` is then undefined; the author of a listed
      // notice has at least that one to show.
      expect(first).toMatchObject({ member_name: notice.member_name, member_company: notice.member_company });
    }
  });

  // Publishing alone leaves the notice waiting for review, so no further step is needed.
  const pendingNotice = async () => {
    const member = await registerMember(server);
    return (await publish(publication(), member.token)).data!.id;
  };
  const rejectedNotice = async () => {
    const id = await pendingNotice();
    // A verdict of 0 rejects the notice; 1 approves it.
    server.app.services.notices.review(id, 0);
    return id;
  };
  const profilePaths = ['otherMemberInfo', 'memberServiceList', 'memberCollectedServiceList'] as const;
  // Three endpoints times three cases make nine tests. The cases are functions because the table
  // is built before the server is, so the notices can be created only once a test runs.
  it.each(
    profilePaths.flatMap((path) => [
      [path, 'an unknown notice', async () => 99999],
      [path, 'a notice waiting for review', pendingNotice],
      [path, 'a rejected notice', rejectedNotice],
    ]) as [EndpointName, string, () => Promise<number>][],
  )('%s refuses %s as there is no such member', async (name, _case, noticeId) => {
    const reply = await server.get(ENDPOINTS[name], { member_id: await noticeId() }, reader);
    // The whole reply is compared, so an unknown, a pending and a rejected notice are
    // indistinguishable to the reader.
    expect(reply).toEqual({ error_code: ErrorCode.notFound, message: '该会员不存在', data: null });
  });

  it.each(profilePaths)('%s refuses the notice of an author who is no longer a member', async (name) => {
    const path = ENDPOINTS[name];
    const member = await registerMember(server);
    const id = (await publish(publication(), member.token)).data!.id;
    server.app.services.notices.review(id, 1);
    // Shows that the profile opens while the author is a member, so the refusal after the deletion
    // can only come from the deletion.
    expect((await server.get(path, { member_id: id }, reader)).error_code).toBe(0);
    server.app.repos.members.delete(member.id);
    expect(await server.get(path, { member_id: id }, reader)).toMatchObject({
      error_code: ErrorCode.notFound,
      message: '该会员不存在',
    });
  });
});
