/*
 * Connects the notice endpoints to the `notices` service, and the collected news to `news`.
 * Handlers take their input from the request after its schema has been applied, make one service
 * call and wrap the result with `ok`. `forMembers` marks the routes that show another member's
 * notices or contact; the rest use plain `at`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { MemberIdQuery } from '../../schemas/members';
import { InformationListQuery, PublishBody, ServiceIdQuery } from '../../schemas/service';
import { ENDPOINTS } from '../endpoints';
import { at, forMembers } from '../route';

/** Supply-and-demand notices: lists, detail, publishing and collecting. */
export const serviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { notices, news } = app.services;

  app.route({
    ...at(ENDPOINTS.serviceList),
    schema: { querystring: InformationListQuery },
    // `notices.list` gets the query and no user id, so the answer does not depend on who asks.
    // Anything specific to the reader would not fit a cached reply.
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'notices', () => ok(notices.list(request.query))),
  });

  app.route({
    ...forMembers(ENDPOINTS.serviceInfo),
    schema: { querystring: ServiceIdQuery },
    // The user id matters beyond the members-only flag: authors can open their own pending notice,
    // while another member gets 1004 for it.
    handler: async (request) => ok(notices.info(request.userId, request.query.service_id)),
  });

  app.route({
    ...at(ENDPOINTS.servicePublish),
    schema: { body: PublishBody },
    // The route carries no members-only flag, yet a signed-in non-member is answered with 1201. A
    // new notice has status -1 until it is reviewed.
    handler: async (request) =>
      ok(notices.publish(request.userId, request.body, request.headers.host), '发布成功，待审核'),
  });

  app.route({
    ...at(ENDPOINTS.myServiceList),
    handler: async (request) => ok(notices.ownByDay(request.userId)),
  });

  app.route({
    ...at(ENDPOINTS.serviceCollectionCheck),
    schema: { querystring: ServiceIdQuery },
    handler: async (request) => ok(notices.collectionStatus(request.userId, request.query.service_id)),
  });

  app.route({
    ...at(ENDPOINTS.serviceCollect),
    schema: { querystring: ServiceIdQuery },
    handler: async (request) => ok(notices.collect(request.userId, request.query.service_id), '收藏成功'),
  });

  app.route({
    ...at(ENDPOINTS.serviceUncollect),
    schema: { querystring: ServiceIdQuery },
    handler: async (request) => ok(notices.uncollect(request.userId, request.query.service_id), '已取消收藏'),
  });

  app.route({
    ...at(ENDPOINTS.collectedNewsList),
    handler: async (request) => ok(news.collectedBy(request.userId)),
  });

  app.route({
    ...at(ENDPOINTS.collectedServiceList),
    handler: async (request) => ok(notices.collectedBy(request.userId)),
  });

  app.route({
    ...forMembers(ENDPOINTS.memberServiceList),
    schema: { querystring: MemberIdQuery },
    // Despite its name, `member_id` carries the id of a notice; the answer is about that notice's
    // author.
    handler: async (request) => ok(notices.memberNotices(request.query.member_id)),
  });

  app.route({
    ...forMembers(ENDPOINTS.memberCollectedServiceList),
    schema: { querystring: MemberIdQuery },
    handler: async (request) => ok(notices.memberCollections(request.query.member_id)),
  });
};
