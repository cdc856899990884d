import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { compressionPlugin } from '../plugins/compression';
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
 * before their body is read, and leaves the user's id on the request; the reads that need none
 * get the per-client read limit instead.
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
  app.addHook('onRoute', (route) => {
    const auth = (route.config as { auth?: string } | undefined)?.auth;
    const read = route.method === 'GET' || route.method === 'HEAD';
    const first = auth === 'bearer' ? authenticate : read ? app.readLimit : undefined;
    if (!first) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [first, ...own];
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
