import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { EmptyBody, IdParams } from '../../schemas/staff';
import { ActivityBody, ActivityListQuery, PublishBody } from '../../schemas/staff-content';
import { actingStaff, staffAt } from './route';

/** The chamber's activities. */
export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { activities } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.activities),
    schema: { querystring: ActivityListQuery },
    handler: async (request) => ok(activities.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.activity),
    schema: { params: IdParams },
    handler: async (request) => ok(activities.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createActivity),
    schema: { body: ActivityBody },
    handler: async (request) =>
      ok(activities.detail(activities.create(actingStaff(request), request.body)), '已保存为草稿'),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveActivity),
    schema: { params: IdParams, body: ActivityBody },
    handler: async (request) => {
      activities.save(actingStaff(request), request.params.id, request.body);
      return ok(activities.detail(request.params.id), '已保存');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.publishActivity),
    schema: { params: IdParams, body: PublishBody },
    handler: async (request) => {
      activities.publish(actingStaff(request), request.params.id, request.body);
      return ok(activities.detail(request.params.id), '已发布，会员刷新后即可看到');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.takeDownActivity),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      activities.takeDown(actingStaff(request), request.params.id);
      return ok(activities.detail(request.params.id), '已下架');
    },
  });
};
