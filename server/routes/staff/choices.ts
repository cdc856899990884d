/*
 * Puts the choices service behind staff routes, with one set of routes for all the lists. A write
 * names its list by the body's kind, and each write answers with all the lists read afresh, not
 * only the one it changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { IdParams } from '../../schemas/staff';
import { ChoiceBody, ChoiceKindBody, ChoiceOrderBody, NewChoiceBody } from '../../schemas/staff-content';
import { actingStaff, staffAt } from './route';

/** The service hall's categories, industries and tags; the list is named in the body. */
export const choiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { choices } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.choices),
    handler: async () => ok(choices.lists()),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createChoice),
    schema: { body: NewChoiceBody },
    handler: async (request) => {
      // The id create may give is not used; a caller finds the new entry by name in the lists
      // returned.
      choices.create(actingStaff(request), request.body.kind, request.body.name);
      return ok(choices.lists(), '已添加');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.orderChoices),
    schema: { body: ChoiceOrderBody },
    handler: async (request) => {
      choices.order(actingStaff(request), request.body.kind, request.body.ids);
      return ok(choices.lists(), '已调整顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.renameChoice),
    schema: { params: IdParams, body: ChoiceBody },
    handler: async (request) => {
      choices.rename(actingStaff(request), request.body.kind, request.params.id, request.body.name);
      return ok(choices.lists(), '已重命名');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.deleteChoice),
    schema: { params: IdParams, body: ChoiceKindBody },
    handler: async (request) => {
      // The id alone does not say which list it belongs to, so even a delete carries a body with
      // the kind.
      choices.delete(actingStaff(request), request.body.kind, request.params.id);
      return ok(choices.lists(), '已删除');
    },
  });
};
