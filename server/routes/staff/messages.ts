/*
 * Registers the two inbox routes, a filtered page and marking one message as handled, both passed
 * straight to `app.staff.inbox`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EmptyBody, IdParams, MessageListQuery } from '../../schemas/staff';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { actingStaff, staffAt } from './route';

/** The inbox of online messages and feedback. */
export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { inbox } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.messages),
    schema: { querystring: MessageListQuery },
    handler: async (request) => ok(inbox.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.markMessageHandled),
    schema: { params: IdParams, body: EmptyBody },
    // The service's own return value is the updated row, so nothing is read again here; a message
    // already handled is refused with 409.
    handler: async (request) =>
      ok(inbox.markHandled(actingStaff(request), request.params.id), '已标记为已处理'),
  });
};
