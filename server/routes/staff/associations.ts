/*
 * Puts the associations and directory services behind staff routes. A write passes the acting
 * staff member first, then the ids and body, and the reply is read after the write so that it
 * shows the new state. The path id changes meaning between routes: it is an association when a
 * company is created or companies are ordered, but a company when one is read, saved or deleted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { EmptyBody, IdParams } from '../../schemas/staff';
import {
  AssociationBody,
  CompanyBody,
  DirectoryEntryBody,
  DirectoryQuery,
  OrderBody,
} from '../../schemas/staff-content';
import { actingStaff, staffAt } from './route';

/** The industry associations, their companies, and the member directory's order and ranks. */
export const associationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Taken once at registration, so app.staff must already be on the instance when this plugin is
  // registered.
  const { associations, directory } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.associations),
    handler: async () => ok(associations.list()),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createAssociation),
    schema: { body: AssociationBody },
    // The inner call runs first: create returns the new association's id, and detail reads the row
    // back by it.
    handler: async (request) =>
      ok(associations.detail(associations.create(actingStaff(request), request.body)), '已新建行业协会'),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.orderAssociations),
    schema: { body: OrderBody },
    // The new order is the order of the ids in the body; the whole list is then read again for the
    // reply.
    handler: async (request) => {
      associations.order(actingStaff(request), request.body.ids);
      return ok(associations.list(), '已调整顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.association),
    schema: { params: IdParams },
    handler: async (request) => ok(associations.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveAssociation),
    schema: { params: IdParams, body: AssociationBody },
    handler: async (request) => {
      associations.save(actingStaff(request), request.params.id, request.body);
      return ok(associations.detail(request.params.id), '已保存');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createCompany),
    schema: { params: IdParams, body: CompanyBody },
    handler: async (request) => {
      // The path id is the parent association, so the new company's own id has to come from the
      // return value before its detail can be read.
      const id = associations.createCompany(actingStaff(request), request.params.id, request.body);
      return ok(associations.companyDetail(id), '已新建企业');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.orderCompanies),
    schema: { params: IdParams, body: OrderBody },
    handler: async (request) => {
      associations.orderCompanies(actingStaff(request), request.params.id, request.body.ids);
      return ok(associations.detail(request.params.id), '已调整顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.company),
    schema: { params: IdParams },
    handler: async (request) => ok(associations.companyDetail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveCompany),
    schema: { params: IdParams, body: CompanyBody },
    handler: async (request) => {
      associations.saveCompany(actingStaff(request), request.params.id, request.body);
      return ok(associations.companyDetail(request.params.id), '已保存');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.deleteCompany),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      // The path names only the company, which is gone once this returns. The service therefore
      // gives back the id of its association, and the reply shows that association without the
      // company.
      const associationId = associations.deleteCompany(actingStaff(request), request.params.id);
      return ok(associations.detail(associationId), '已删除该企业');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.directory),
    schema: { querystring: DirectoryQuery },
    handler: async (request) => ok(directory.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveDirectoryEntry),
    schema: { params: IdParams, body: DirectoryEntryBody },
    // Here the service's own return value is the reply; there is no second read as in the
    // association writes.
    handler: async (request) =>
      ok(
        directory.place(
          actingStaff(request),
          request.params.id,
          request.body.chamber_position,
          request.body.sort,
        ),
        '已保存',
      ),
  });
};
