import cookie from '@fastify/cookie';
import csrfProtection from '@fastify/csrf-protection';
import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { CSRF_HEADER, STAFF_API_PREFIX } from '../../../contract/staff/endpoints';
import { roleMay, type Access } from '../../../contract/staff/roles';
import { AppError, ErrorCode } from '../../errors';
import { setApiHeaders } from '../../plugins/api-headers';
import { accountRoutes } from './accounts';
import { auditRoutes } from './audit';
import { staffErrorHandler, staffNotFound } from './failures';
import { memberRoutes } from './members';
import { messageRoutes } from './messages';
import { reviewRoutes } from './review';
import { SESSION_COOKIE, sessionRoutes } from './session';

export const CSRF_COOKIE = 'staff_csrf';

/**
 * The staff console's API. Its session travels in an HttpOnly, SameSite=Strict cookie (Secure
 * when the console is served over https); every write also carries the CSRF token the session
 * endpoints hand out, checked against a secret in a cookie of its own. Each route declares what
 * it asks of its caller, and a hook checks exactly that before its body is read.
 */
export const staffApiRoutes: FastifyPluginAsync = async (app) => {
  const { secureCookies } = app.context.staff;
  await app.register(cookie);
  await app.register(csrfProtection, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: { path: STAFF_API_PREFIX, httpOnly: true, sameSite: 'strict', secure: secureCookies },
    getToken: (request) => {
      const token = request.headers[CSRF_HEADER];
      return typeof token === 'string' ? token : undefined;
    },
  });
  app.setErrorHandler(staffErrorHandler);
  app.setNotFoundHandler(staffNotFound);
  app.addHook('onRequest', (_request, reply, done) => {
    setApiHeaders(reply);
    done();
  });

  const checkAccess =
    (access: Access): onRequestHookHandler =>
    (request, _reply, done) => {
      try {
        const staff = app.staff.sessions.authenticate(request.cookies[SESSION_COOKIE]);
        if (!roleMay(staff.role, access)) throw new AppError(ErrorCode.forbidden, '您的账号没有此权限');
        request.staff = staff;
      } catch (error) {
        done(error as Error);
        return;
      }
      done();
    };
  app.addHook('onRoute', (route) => {
    const access = (route.config as { access?: Access } | undefined)?.access;
    if (!access) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    const csrf = route.method === 'GET' ? [] : [app.csrfProtection];
    const session = access === 'public' ? [] : [checkAccess(access)];
    route.onRequest = [...csrf, ...session, ...own];
  });

  for (const family of [
    sessionRoutes,
    reviewRoutes,
    messageRoutes,
    memberRoutes,
    auditRoutes,
    accountRoutes,
  ]) {
    await app.register(family);
  }
};
