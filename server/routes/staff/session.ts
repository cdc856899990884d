/*
 * Signs staff in and out through a session cookie and serves the two reads the console starts
 * from. Sign-in passes the rate limits, lets `accounts` check the password and puts the returned
 * token in the cookie; later reads of the session turn that cookie back into a staff member
 * through `sessions`. The session endpoint and sign-in also hand out a CSRF token, which the page
 * must send with its writes. Setting and clearing the cookie share one set of options.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignInBody } from '../../schemas/staff';
import { STAFF_API_PREFIX, STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { roleMay } from '../../../contract/staff/roles';
import { ok } from '../../envelope';
import { AppError, ErrorCode } from '../../errors';
import type { StaffActor } from '../../services/staff/sessions';
import { actingStaff, staffAt } from './route';

export const SESSION_COOKIE = 'staff_session';

/**
 * Copies the four public fields by name, so that others on the actor or account, such as the
 * session, stay out of the answer.
 */
const staffUser = (staff: Pick<StaffActor, 'id' | 'user_name' | 'display_name' | 'role'>) => ({
  id: staff.id,
  user_name: staff.user_name,
  display_name: staff.display_name,
  role: staff.role,
});

/** The failed sign-ins the per-name limit counts: a wrong password or an unknown name. */
const refused = (outcome: { error?: unknown }) =>
  outcome.error instanceof AppError && outcome.error.errorCode === ErrorCode.signInRefused;

/** Sign-in, sign-out, who is signed in, and the console's home with its queues. */
export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, sessions } = app.staff;
  const { rateLimits } = app;
  const secure = app.context.staff.secureCookies;
  // A browser drops a cookie when the clearing header has the same path, so `clearCookie` must be
  // given these options too.
  const cookieOptions = { path: STAFF_API_PREFIX, httpOnly: true, sameSite: 'strict', secure } as const;
  const clearSession = (reply: FastifyReply) => reply.clearCookie(SESSION_COOKIE, cookieOptions);

  /** The staff of the session cookie, or null (an ended session's cookie is dropped). */
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.cookies[SESSION_COOKIE];
    if (!token) return null;
    try {
      return staffUser(sessions.authenticate(token));
    } catch {
      clearSession(reply);
      return null;
    }
  };

  app.route({
    ...staffAt(STAFF_ENDPOINTS.session),
    handler: async (request, reply) =>
      ok({ staff: signedIn(request, reply), csrf_token: reply.generateCsrf() }),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.signIn),
    schema: { body: SignInBody },
    handler: async (request, reply) => {
      // Counted for each attempt before the password is looked at, whereas the per-pair limit
      // below counts the failures that `refused` picks out.
      await rateLimits.take('staffSignInPerClient', request, reply);
      const { token, account } = await rateLimits.counting(
        'staffSignInPerPair',
        request,
        reply,
        () => accounts.signIn(request.body),
        refused,
      );
      reply.setCookie(SESSION_COOKIE, token, cookieOptions);
      return ok({ staff: staffUser(account), csrf_token: reply.generateCsrf() }, '登录成功');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.signOut),
    handler: async (request, reply) => {
      accounts.signOut(actingStaff(request));
      clearSession(reply);
      return ok(null, '已退出登录');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.dashboard),
    handler: async (request) => {
      const { repos } = app;
      // Null means the role may not see the queue, which differs from 0, an empty queue.
      const review = roleMay(request.staff!.role, 'review');
      return ok({
        applications_pending: review ? repos.staff.applications.countPending() : null,
        notices_pending: review ? repos.staff.notices.countPending() : null,
        messages_unhandled: review ? repos.staff.inbox.countUnhandled() : null,
      });
    },
  });
};
