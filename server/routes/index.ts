import type { FastifyPluginAsync } from 'fastify';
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
 * The API under its prefix. One hook checks the bearer session of the routes that need one,
 * before their body is read, and leaves the user's id on the request.
 */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.auth === 'bearer') {
      request.userId = app.sessions.authenticate(request.headers.authorization);
    }
  });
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
