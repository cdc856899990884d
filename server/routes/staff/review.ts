/*
 * Binds the staff endpoints for applications and notices to the two services in `app.staff`; the
 * handlers hold no rules of their own. Reads pass the validated query or id to `page` or `detail`
 * and wrap the result with `ok`. A decision first calls the service with the acting staff member,
 * then reads the same record through `detail`, so the console receives its state after the change.
 * An error thrown by the decision skips that read and the success message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApplicationListQuery, EmptyBody, IdParams, NoticeListQuery, ReasonBody } from '../../schemas/staff';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { actingStaff, staffAt } from './route';

/** The review queues: membership applications and supply-and-demand notices. */
export const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Taken once, while the plugin registers, so `app.staff` must be in place before this plugin is
  // loaded.
  const { applications, notices } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.applications),
    schema: { querystring: ApplicationListQuery },
    handler: async (request) => ok(applications.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.application),
    schema: { params: IdParams },
    handler: async (request) => ok(applications.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.approveApplication),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      // The call is not awaited: the `detail` read below relies on the decision being complete
      // when it returns.
      applications.approve(actingStaff(request), request.params.id);
      return ok(applications.detail(request.params.id), '已通过该入会申请');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.rejectApplication),
    schema: { params: IdParams, body: ReasonBody },
    handler: async (request) => {
      // `ReasonBody` is checked before the handler runs, so a body that does not match it never
      // reaches the service.
      applications.reject(actingStaff(request), request.params.id, request.body.reason);
      return ok(applications.detail(request.params.id), '已驳回该入会申请');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.notices),
    schema: { querystring: NoticeListQuery },
    handler: async (request) => ok(notices.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.notice),
    schema: { params: IdParams },
    handler: async (request) => ok(notices.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.approveNotice),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      notices.approve(actingStaff(request), request.params.id);
      return ok(notices.detail(request.params.id), '已通过，该信息现已发布');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.rejectNotice),
    schema: { params: IdParams, body: ReasonBody },
    handler: async (request) => {
      notices.reject(actingStaff(request), request.params.id, request.body.reason);
      return ok(notices.detail(request.params.id), '已驳回该信息');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.takeDownNotice),
    schema: { params: IdParams, body: ReasonBody },
    handler: async (request) => {
      notices.takeDown(actingStaff(request), request.params.id, request.body.reason);
      return ok(notices.detail(request.params.id), '已下架该信息');
    },
  });
};
