/*
 * Serves the audit log a page at a time: the page number becomes a limit and an offset, the
 * service fetches the matching rows, and staffPage wraps them for the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuditListQuery } from '../../schemas/staff';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { pageRange, staffPage } from '../../services/staff/paging';
import { staffAt } from './route';

/** The audit log, read only: no route changes a row of it. */
export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...staffAt(STAFF_ENDPOINTS.audit),
    schema: { querystring: AuditListQuery },
    handler: async (request) => {
      const { limit, offset } = pageRange(request.query.page);
      // An empty action becomes undefined, the same as one left out.
      const filter = { staff_id: request.query.staff_id, action: request.query.action || undefined };
      return ok(staffPage(app.staff.audit.page(filter, limit, offset), (row) => row));
    },
  });
};
