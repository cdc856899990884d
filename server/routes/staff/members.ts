/*
 * Registers the staff routes for member accounts as thin handlers over `app.staff.members`. The
 * schema checks the input, the service does the work, and `ok` wraps the result, except for the
 * export, which sends the CSV itself. Writes and the export also hand the service the acting staff
 * member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatTime } from '../../clock';
import { EmptyBody, IdParams, MemberListQuery } from '../../schemas/staff';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { actingStaff, staffAt } from './route';

/** The members' accounts: the list, one account, stopping and starting it, the CSV export. */
export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.members),
    schema: { querystring: MemberListQuery },
    handler: async (request) => ok(members.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.exportMembers),
    schema: { querystring: MemberListQuery },
    handler: async (request, reply) => {
      const csv = members.exportCsv(actingStaff(request), request.query);
      // Relies on `formatTime` starting with a date like 2026-03-05, which becomes 20260305 for
      // the file name.
      const day = formatTime(app.context.clock()).slice(0, 10).replaceAll('-', '');
      // A header cannot carry Chinese characters as they are, so `filename*` holds that name
      // percent-encoded and the plain `filename` serves clients that ignore it.
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="members-${day}.csv"; filename*=UTF-8''${encodeURIComponent(`会员名单-${day}.csv`)}`,
        )
        .send(csv);
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.member),
    schema: { params: IdParams },
    handler: async (request) => ok(members.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.disableMember),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      // A refused change throws here, so the detail below is read only after the change and shows
      // the new state.
      members.setDisabled(actingStaff(request), request.params.id, true);
      return ok(members.detail(request.params.id), '已停用该账号');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.enableMember),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      members.setDisabled(actingStaff(request), request.params.id, false);
      return ok(members.detail(request.params.id), '已启用该账号');
    },
  });
};
