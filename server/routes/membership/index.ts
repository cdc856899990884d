/*
 * Registers the two membership routes, both acting for the user whose id the session check left on
 * the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { ApplicationBody } from '../../schemas/membership';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** The membership application and its state. */
export const membershipRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { membership } = app.services;

  app.route({
    ...at(ENDPOINTS.membershipStatus),
    handler: async (request) => ok(membership.status(request.userId)),
  });

  app.route({
    ...at(ENDPOINTS.membershipApply),
    schema: { body: ApplicationBody },
    // The Host header goes along because pictures may also be given as complete addresses on this
    // host.
    handler: async (request) =>
      ok(membership.apply(request.userId, request.body, request.headers.host), '申请已提交，请等待审核'),
  });
};
