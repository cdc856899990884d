/*
 * Checks the access rules of the staff API by sending one request per pair of endpoint and caller,
 * where a caller is one of the roles or somebody without a session. `REQUESTS` says what to send
 * and which status an admitted caller gets, `ALLOWED` says who is admitted at each access level,
 * and `cells` combines them with the contract into the expected statuses. The signed-in browsers
 * are shared between tests, so a request that ended a session or altered an account would disturb
 * the cells after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS, type StaffEndpointName } from '../../../contract/staff/endpoints';
import { STAFF_ROLES, type StaffRole } from '../../../contract/staff/roles';
import { build, type TestServer } from '../../test/helpers';
import { signedInStaff, StaffBrowser, type StaffRequest } from '../../test/staff';

let server: TestServer;
/**
 * Starts as an empty object behind a cast; the entries exist once `beforeAll` has signed in one
 * account per role.
 */
const browsers = {} as Record<StaffRole, StaffBrowser>;

beforeAll(async () => {
  server = await build();
  for (const role of STAFF_ROLES) browsers[role] = (await signedInStaff(server, role)).browser;
});
afterAll(() => server.close());

/**
 * An id that no record has. An admitted caller gets as far as the lookup and its 404, which
 * differs from the 401 and 403 of a refusal and leaves the data untouched.
 */
const NOBODY = 999_999;

/**
 * Each endpoint with a request that changes nothing, and what it answers to a caller it lets in;
 * a caller it does not let in gets 401 without a session and 403 without the permission.
 */
const REQUESTS: Record<StaffEndpointName, [StaffRequest, number]> = {
  session: [{}, 200],
  signIn: [{ body: { user_name: 'nobody', password: 'wrong-password' } }, 401],
  signOut: [{}, 200],
  dashboard: [{}, 200],
  applications: [{ query: { state: 'pending' } }, 200],
  application: [{ id: NOBODY }, 404],
  approveApplication: [{ id: NOBODY }, 404],
  rejectApplication: [{ id: NOBODY, body: { reason: '材料不全' } }, 404],
  notices: [{}, 200],
  notice: [{ id: NOBODY }, 404],
  approveNotice: [{ id: NOBODY }, 404],
  rejectNotice: [{ id: NOBODY, body: { reason: '内容不实' } }, 404],
  takeDownNotice: [{ id: NOBODY, body: { reason: '已过期' } }, 404],
  messages: [{ query: { state: 'unhandled' } }, 200],
  markMessageHandled: [{ id: NOBODY }, 404],
  members: [{ query: { q: '陈' } }, 200],
  exportMembers: [{ query: { q: '陈' } }, 200],
  member: [{ id: NOBODY }, 404],
  disableMember: [{ id: NOBODY }, 404],
  enableMember: [{ id: NOBODY }, 404],
  audit: [{}, 200],
  staffAccounts: [{}, 200],
  createStaffAccount: [{ body: {} }, 400],
  changeStaffRole: [{ id: NOBODY, body: { role: 'editor' } }, 404],
  disableStaffAccount: [{ id: NOBODY }, 404],
  enableStaffAccount: [{ id: NOBODY }, 404],
  resetStaffPassword: [{ id: NOBODY, body: { password: 'new-pass-2026' } }, 404],
};

/** Who may use what: the role table of the console. */
const ALLOWED: Record<'public' | 'signedIn' | 'review' | 'content' | 'staff', (StaffRole | 'nobody')[]> = {
  public: ['nobody', 'admin', 'reviewer', 'editor'],
  signedIn: ['admin', 'reviewer', 'editor'],
  review: ['admin', 'reviewer'],
  content: ['admin', 'editor'],
  staff: ['admin'],
};

const cells = (Object.keys(STAFF_ENDPOINTS) as StaffEndpointName[]).flatMap((name) =>
  (['nobody', ...STAFF_ROLES] as const).map((who) => {
    const { access } = STAFF_ENDPOINTS[name];
    // At level `review`, for example, a reviewer gets the status from the table, an editor 403 and
    // a caller without a session 401.
    const expected = ALLOWED[access].includes(who) ? REQUESTS[name][1] : who === 'nobody' ? 401 : 403;
    return [name, who, expected] as const;
  }),
);

describe('every staff endpoint for every role', () => {
  it('has a request in the table', () => {
    expect(Object.keys(REQUESTS).sort()).toEqual(Object.keys(STAFF_ENDPOINTS).sort());
  });

  it.each(cells)('%s as %s answers %i', async (name, who, expected) => {
    let browser: StaffBrowser;
    if (who === 'nobody') {
      browser = new StaffBrowser(server);
      await browser.request(STAFF_ENDPOINTS.session);
    } else if (name === 'signOut') {
      // Signing out ends the session; the other cells keep theirs.
      browser = (await signedInStaff(server, who)).browser;
    } else {
      browser = browsers[who];
    }
    const reply = await browser.request(STAFF_ENDPOINTS[name], REQUESTS[name][0]);
    expect(reply.status).toBe(expected);
  });
});
