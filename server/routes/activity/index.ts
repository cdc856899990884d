/*
 * Registers six read routes that hand their work to the activities service. The three activity
 * lists and the "more" list go through one `page` method and differ only in the filter they pass.
 * Except for the single-activity route, handlers give `app.cachedReply` a group name and a
 * callback that builds the envelope, so the service call happens inside that callback.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { ActivityInfoQuery, ActivityListQuery, CarouselQuery } from '../../schemas/activity';
import { PagedQuery } from '../../schemas/common';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** Activities and the picture carousels. */
export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { activities } = app.services;

  // Uses the same filter as `activityMoreList` below, so a change to one list usually belongs in
  // both.
  app.route({
    ...at(ENDPOINTS.activityRecentList),
    schema: { querystring: PagedQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'activities', () =>
        ok(activities.page({ kind: 'all' }, request.query)),
      ),
  });

  // The activities hub bounds its paging by `page`, the other lists by `max_page`: both carry the
  // number of pages here.
  app.route({
    ...at(ENDPOINTS.activityRecommendList),
    schema: { querystring: PagedQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'activities', () => {
        // `page` comes after the spread, so it wins over a key of that name: with `max_page` 3 the
        // reply carries both `max_page: 3` and `page: 3`.
        const list = activities.page({ kind: 'recommended' }, request.query);
        return ok({ ...list, page: list.max_page });
      }),
  });

  app.route({
    ...at(ENDPOINTS.activityList),
    schema: { querystring: ActivityListQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'activities', () =>
        ok(activities.page({ kind: 'type', activityType: request.query.activity_type }, request.query)),
      ),
  });

  // Stays outside `cachedReply`, so each request reaches the service.
  app.route({
    ...at(ENDPOINTS.activityInfo),
    schema: { querystring: ActivityInfoQuery },
    handler: async (request) => ok(activities.activity(request.query.activity_id)),
  });

  app.route({
    ...at(ENDPOINTS.activityMoreList),
    schema: { querystring: PagedQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'activities', () =>
        ok(activities.page({ kind: 'all' }, request.query)),
      ),
  });

  app.route({
    ...at(ENDPOINTS.carouselList),
    schema: { querystring: CarouselQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'carousels', () => ok(activities.carousel(request.query.column_id))),
  });
};
