/*
 * Tests reading and editing one's own profile, then the member directory and the public profile of
 * a notice's author. One server serves all tests. Those that edit register a new user each, so the
 * demo accounts stay as seeded for the tests that only read. `profile` and `edit` are the helpers
 * for the first half; the directory tests walk through pages themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import {
  build,
  registerUser,
  signInMember,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

interface Profile {
  avatar: string;
  nickname: string;
  gender: number;
  birthday: string;
  unit: string;
  member: number;
}

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const profile = async (token: string) => (await server.get<Profile>(ENDPOINTS.userInfo, {}, token)).data!;
const edit = (body: object, token: string) => server.post(ENDPOINTS.userInfoEdit, body, token);

describe('own profile', () => {
  it('shows the demo member with a complete avatar address and member 1', async () => {
    const data = await profile(await signInMember(server));
    expect(data).toMatchObject({
      nickname: DEMO_ACCOUNTS.member.nickname,
      unit: DEMO_ACCOUNTS.member.unit,
      member: 1,
    });
    // The own profile carries the address with `/media/` in front, whereas the directory gives the
    // path relative to the store, as the last check of the paging test shows.
    expect(data.avatar).toMatch(/^\/media\/seed\/avatar-\d+\.webp$/);
  });

  it('shows the demo visitor as member 0', async () => {
    expect((await profile(await signInVisitor(server))).member).toBe(0);
  });

  it.each([
    [{ gender: 2 }, { gender: 2 }],
    [{ gender: 0 }, { gender: 0 }],
    [{ birthday: '1990-3-7' }, { birthday: '1990-03-07' }],
    [{ nickname: '王小明' }, { nickname: '王小明' }],
    [{ nickname: 'Tony' }, { nickname: 'Tony' }],
    [{ unit: '杭州一鸣贸易有限公司' }, { unit: '杭州一鸣贸易有限公司' }],
    [{ unit: '' }, { unit: '' }],
  ])('changes exactly the field sent: %j', async (body, expected) => {
    const { token } = await registerUser(server);
    const before = await profile(token);
    expect((await edit(body, token)).error_code).toBe(0);
    // Comparing the whole profile shows that the other fields kept their values. The birthday case
    // also shows the stored form: `1990-3-7` comes back as `1990-03-07`.
    expect(await profile(token)).toEqual({ ...before, ...expected });
  });

  it('takes an uploaded picture of the user as avatar and answers its complete address', async () => {
    const { token } = await registerUser(server);
    const path = await uploadPicture(server, token);
    expect((await edit({ avatar: `/media/${path}` }, token)).error_code).toBe(0);
    expect((await profile(token)).avatar).toBe(`/media/${path}`);
  });

  // An edit takes exactly one field, so both none and two are refused. For names the kind of
  // character counts: three Chinese characters pass in the test above, while three Latin letters
  // are too few here.
  it.each([
    ['no field', {}],
    ['two fields', { gender: 1, unit: 'x' }],
    ['a field that cannot be edited', { member: 1 }],
    ['gender 3', { gender: 3 }],
    ['gender as text', { gender: '1' }],
    ['a date that does not exist', { birthday: '1990-02-30' }],
    ['a date in the future', { birthday: '2999-01-01' }],
    ['a date before 1666', { birthday: '1600-01-01' }],
    ['a name of three letters', { nickname: 'Tom' }],
    ['a name starting with a digit', { nickname: '1王小明' }],
    ['a name of 13 Chinese characters', { nickname: '王'.repeat(13) }],
    ['an empty name', { nickname: '' }],
    ['an avatar from elsewhere', { avatar: 'https://elsewhere.example/me.png' }],
    ['an avatar that was never uploaded', { avatar: '/media/uploads/0123456789abcdef0123456789abcdef.png' }],
    ['a body that is a list', [{ gender: 1 }]],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const { token } = await registerUser(server);
    const before = await profile(token);
    expect((await edit(body, token)).error_code).toBe(ErrorCode.invalidInput);
    expect(await profile(token)).toEqual(before);
  });

  it("refuses another user's upload as avatar", async () => {
    const { token } = await registerUser(server);
    const foreign = await uploadPicture(server, await signInVisitor(server));
    // The picture exists in the store, so it is the uploader that makes the difference here.
    expect((await edit({ avatar: `/media/${foreign}` }, token)).error_code).toBe(ErrorCode.invalidInput);
  });
});

describe('member directory', () => {
  interface MemberPage {
    items: {
      id: number;
      avatar: string;
      chamber_position: number;
      member_name: string;
      company_name: string;
    }[];
    max_page: number;
    total: number;
  }

  it('lists at least 20 members of all five ranks, six a page, ranks in order', async () => {
    const token = await signInVisitor(server);
    const first = (await server.get<MemberPage>(ENDPOINTS.memberList, { page: 1, limit: 6 }, token)).data!;
    expect(first.total).toBeGreaterThanOrEqual(20);
    // Twenty members at six a page make four pages, the last holding two.
    expect(first.max_page).toBe(Math.ceil(first.total / 6));
    const all = [];
    // Starts again at page 1, since `first` was read only for its totals and its items are not in
    // `all`.
    for (let page = 1; page <= first.max_page; page++) {
      all.push(
        ...(await server.get<MemberPage>(ENDPOINTS.memberList, { page, limit: 6 }, token)).data!.items,
      );
    }
    const ranks = all.map((m) => m.chamber_position);
    expect(new Set(ranks)).toEqual(new Set([1, 2, 3, 4, 5]));
    // `sort` without a comparator compares as text, which agrees with number order because the
    // ranks are single digits.
    expect([...ranks].sort()).toEqual(ranks);
    expect(all[0]!.avatar).toMatch(/^seed\//);
  });

  it('needs a session', async () => {
    expect((await server.get(ENDPOINTS.memberList, { page: 1, limit: 6 }, '')).error_code).toBe(
      ErrorCode.sessionMissing,
    );
  });

  it("shows the public profile of a notice's author, asked for with the notice's id", async () => {
    const token = await signInMember(server);
    const notices = (
      await server.get<{ items: { id: number; member_company: string }[] }>(ENDPOINTS.serviceList)
    ).data!.items;
    // Picks a notice whose id differs from its author's user id. If they were equal, a route that
    // mistook the notice's id for a user id would pass as well.
    const notice = notices.find((e) => server.app.repos.services.find(e.id)!.user_id !== e.id)!;
    const author = server.app.repos.services.find(notice.id)!.user_id;
    const directory: MemberPage['items'] = [];
    // Five pages of six cover the first 30 members; the author has to be among them for `entry` to
    // be found.
    for (let page = 1; page <= 5; page++) {
      directory.push(
        ...(await server.get<MemberPage>(ENDPOINTS.memberList, { page, limit: 6 }, token)).data!.items,
      );
    }
    const entry = directory.find((m) => m.id === author)!;
    const reply = await server.get<{ avatar: string; company_name: string; phone: string }>(
      ENDPOINTS.otherMemberInfo,
      { member_id: notice.id },
      token,
    );
    // The public profile is checked against two independent sources: the avatar from the directory
    // entry and the company name from the notice.
    expect(reply.data).toMatchObject({
      avatar: entry.avatar,
      company_name: notice.member_company,
      phone: expect.stringMatching(/^1\d{10}$/),
    });
    expect(entry.company_name).toBe(notice.member_company);
    expect((await server.get(ENDPOINTS.otherMemberInfo, { member_id: 99999 }, token)).error_code).toBe(
      ErrorCode.notFound,
    );
  });
});
