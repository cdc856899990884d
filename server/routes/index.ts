import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { compressionPlugin } from '../plugins/compression';
import { AppError, ErrorCode } from '../errors';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { associationRoutes } from './association';
import { membershipRoutes } from './membership';
import { newsRoutes } from './news';
import { profileRoutes } from './profile';
import { serviceRoutes } from './service';
import { lookupRoutes } from './service/lookups';
import { messageRoutes } from './service/messages';
import { uploadRoutes } from './upload';

/**
 * The API under its prefix. The routes that need a bearer session get a hook that checks it,
 * before their body is read, and leaves the user's id on the request; routes made with
 * `forMembers` also check that the user is a member. The reads that need no session get the
 * per-client read limit instead.
 */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  const authenticate: onRequestHookHandler = (request, _reply, done) => {
    try {
      request.userId = app.sessions.authenticate(request.headers.authorization);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
  const membersOnly: onRequestHookHandler = (request, _reply, done) => {
    if (app.repos.members.find(request.userId)) done();
    else done(new AppError(ErrorCode.notMember, '成为会员才可查看'));
  };
  app.addHook('onRoute', (route) => {
    const config = route.config as { auth?: string; membersOnly?: boolean } | undefined;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    if (config?.auth === 'bearer') {
      route.onRequest = [authenticate, ...(config.membersOnly ? [membersOnly] : []), ...own];
    } else if (route.method === 'GET' || route.method === 'HEAD') {
      route.onRequest = [app.readLimit, ...own];
    }
  });
  await app.register(compressionPlugin);
  for (const family of [
    accountRoutes,
    uploadRoutes,
    newsRoutes,
    activityRoutes,
    profileRoutes,
    membershipRoutes,
    serviceRoutes,
    lookupRoutes,
    messageRoutes,
    associationRoutes,
  ]) {
    await app.register(family);
  }
};
