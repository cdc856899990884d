/*
 * Tests the membership application from first submission to approval, rejection and renewed
 * application, over HTTP and with a few direct calls into the app's services and repositories. All
 * tests share one server and its database, so each registers its own user and does not depend on
 * what another has left behind. `application` builds a valid body, `join` submits it and `status`
 * reads the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import {
  applicantDetails,
  build,
  registerUser,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * The two numbers must be read together: `application_check` is 0 without an application and 1
 * with one, while `application_status` is -1 when waiting, 1 when approved and 0 both after a
 * rejection and when there is no application.
 */
interface Status {
  application_check: number;
  application_status: number;
}

const status = async (token: string) =>
  (await server.get<Status>(ENDPOINTS.membershipStatus, {}, token)).data!;
const join = (body: object, token: string) =>
  server.post<{ application_id: number }>(ENDPOINTS.membershipApply, body, token);

/** A complete application of the signed-in user, with three freshly uploaded pictures. */
async function application(token: string, overrides: Record<string, unknown> = {}) {
  // The uploads use the applicant's own token, because an application with another user's picture
  // is refused.
  const [front, back, license] = [
    await uploadPicture(server, token),
    await uploadPicture(server, token),
    await uploadPicture(server, token),
  ];
  // `overrides` is spread last, so a test can replace any default with one bad value. The bare
  // `front` and `back` paths are returned as well, for comparison with what gets stored.
  return {
    body: {
      ...applicantDetails({ business_range: '日用百货批发零售' }),
      // The form sends the card sides crossed: the back picture as `id_card_facade`.
      id_card_facade: `/media/${back}`,
      id_card_back: `/media/${front}`,
      business_license: `/media/${license}`,
      reapply: 1,
      referrer_name: DEMO_ACCOUNTS.member.nickname,
      referrer_phone: DEMO_ACCOUNTS.member.phone,
      ...overrides,
    },
    front,
    back,
  };
}

describe('application status', () => {
  it('reports no application for a new user', async () => {
    const { token } = await registerUser(server);
    expect(await status(token)).toMatchObject({ application_check: 0, application_status: 0 });
  });

  it('reports the demo member as approved', async () => {
    const { token } = await registerUser(server);
    const member = await server.post<{ token: string }>(ENDPOINTS.signIn, {
      phone: DEMO_ACCOUNTS.member.phone,
      password: DEMO_ACCOUNTS.member.password,
    });
    expect(await status(member.data!.token)).toMatchObject({ application_check: 1, application_status: 1 });
    // The newly registered user is the contrast: someone else's membership must not show in their
    // own profile.
    expect((await server.get<{ member: number }>(ENDPOINTS.userInfo, {}, token)).data!.member).toBe(0);
  });
});

describe('applying', () => {
  it('takes a first application for review and stores the card sides the right way round', async () => {
    const { token } = await registerUser(server);
    const { body, front, back } = await application(token);
    const reply = await join(body, token);
    expect(reply.error_code).toBe(0);
    expect(await status(token)).toMatchObject({ application_check: 1, application_status: -1 });
    const stored = server.app.repos.applications.find(reply.data!.application_id)!;
    // The body named the back picture as `id_card_facade` and the front one as `id_card_back`; the
    // stored row has them uncrossed and without the `/media/` prefix.
    expect(stored).toMatchObject({ id_card_front: front, id_card_reverse: back, status: -1, reapply: 1 });
    // The first application is still waiting, so even an identical second one is a conflict.
    expect((await join(body, token)).error_code).toBe(ErrorCode.conflict);
  });

  it('makes the user a member on approval, with the rank applied for', async () => {
    const { token } = await registerUser(server);
    const { body } = await application(token, { apply_position: 3 });
    const id = (await join(body, token)).data!.application_id;
    // Approval is called on the service directly with the id from the reply; the status and the
    // profile are then read over HTTP to show that both have changed.
    server.app.services.membership.approve(id);
    expect(await status(token)).toMatchObject({ application_status: 1 });
    expect((await server.get<{ member: number }>(ENDPOINTS.userInfo, {}, token)).data!.member).toBe(1);
    expect((await join(body, token)).message).toBe('您已是商会会员，无需重复申请');
  });

  // The same body is sent three times. With `reapply` 1 it passes at first and is refused after
  // the rejection; only changing the value to 2 gets it accepted, with the same pictures.
  it('needs reapply 2 after a rejection', async () => {
    const { token } = await registerUser(server);
    const { body } = await application(token);
    server.app.services.membership.reject((await join(body, token)).data!.application_id);
    expect(await status(token)).toMatchObject({ application_check: 1, application_status: 0 });
    const again = await join(body, token);
    expect(again.error_code).toBe(ErrorCode.invalidInput);
    expect(again.error_fields?.reapply).toBeDefined();
    expect((await join({ ...body, reapply: 2 }, token)).error_code).toBe(0);
  });

  // Each case spoils one field of an otherwise valid application, so the named field can only come
  // from that change. For the missing phone, `undefined` replaces the default, and JSON drops a
  // key with that value.
  it.each([
    ['reapply 2 without an earlier application', { reapply: 2 }, 'reapply'],
    ['reapply as the empty text', { reapply: '' }, 'reapply'],
    ['an empty name', { applicant: '  ' }, 'applicant'],
    ['a phone of ten digits', { phone: '1391234567' }, 'phone'],
    ['the post 6', { apply_position: 6 }, 'apply_position'],
    ['the post as text', { apply_position: '1' }, 'apply_position'],
    ['the political status 0', { political_information: 0 }, 'political_information'],
    ['the company nature 4', { company_nature: 4 }, 'company_nature'],
    ['an industry not on the list', { industry: '航天' }, 'industry'],
    ['a card picture from another site', { id_card_back: 'https://elsewhere.example/a.jpg' }, 'id_card_back'],
    [
      'a card picture that was never uploaded',
      { id_card_facade: '/media/uploads/0123456789abcdef0123456789abcdef.jpg' },
      'id_card_facade',
    ],
    ['a licence path outside the store', { business_license: '/media/../lanhu.sqlite' }, 'business_license'],
    ['a missing referrer phone', { referrer_phone: undefined }, 'referrer_phone'],
  ])('refuses %s, naming the field', async (_case, overrides, field) => {
    const { token } = await registerUser(server);
    const { body } = await application(token, overrides);
    const reply = await join(body, token);
    expect(reply.error_code).toBe(ErrorCode.invalidInput);
    expect(Object.keys(reply.error_fields ?? {})).toContain(field);
    // A refused application must leave nothing behind: the user still counts as never having
    // applied.
    expect(await status(token)).toMatchObject({ application_check: 0 });
  });

  // Name and phone have to belong to the same member. The message is expected under
  // `referrer_name` in each case, even where only the phone is wrong.
  it.each([
    ['a name that is no member', { referrer_name: '王小明' }],
    ["a member's name with another phone", { referrer_phone: '13800000009' }],
    ['a user who is not a member', { referrer_name: '用户0002', referrer_phone: DEMO_ACCOUNTS.user.phone }],
  ])('refuses %s as introducer through error_fields.referrer_name', async (_case, overrides) => {
    const { token } = await registerUser(server);
    const { body } = await application(token, overrides);
    const reply = await join(body, token);
    expect(reply.error_fields?.referrer_name?.[0]).toBe('介绍人须为本会会员，且姓名与电话一致');
  });

  it('refuses pictures that another user uploaded', async () => {
    const { token } = await registerUser(server);
    const visitor = await signInVisitor(server);
    const foreign = await uploadPicture(server, visitor);
    const { body } = await application(token, { business_license: `/media/${foreign}` });
    // The exact list matters: the licence alone is named, so the applicant's own two card pictures
    // passed.
    expect(Object.keys((await join(body, token)).error_fields ?? {})).toEqual(['business_license']);
  });

  it('takes complete picture addresses on this host', async () => {
    const { token } = await registerUser(server);
    const { body } = await application(token);
    // The address has to agree with the host the test request is sent to, port included. The
    // licence keeps its relative form, so one body covers both ways of writing a picture.
    const absolute = (address: string) => `http://localhost:80${address}`;
    const reply = await join(
      { ...body, id_card_back: absolute(body.id_card_back), id_card_facade: absolute(body.id_card_facade) },
      token,
    );
    expect(reply.error_code).toBe(0);
  });
});
