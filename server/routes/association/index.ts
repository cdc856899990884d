/*
 * Registers three read routes: the associations, the companies of one association, and one
 * company. Each handler passes its validated query to the directory service and wraps the result
 * with `ok`, without `cachedReply`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { AssociationListQuery, CompanyInfoQuery, CompanyListQuery } from '../../schemas/service';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** The industry associations and their member companies. */
export const associationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { directory } = app.services;

  app.route({
    ...at(ENDPOINTS.associationList),
    schema: { querystring: AssociationListQuery },
    handler: async (request) => ok(directory.associations(request.query)),
  });

  app.route({
    ...at(ENDPOINTS.associationCompanyList),
    schema: { querystring: CompanyListQuery },
    // The query serves twice: its id picks the association, and the whole object supplies the
    // paging.
    handler: async (request) => ok(directory.companies(request.query.industry_association_id, request.query)),
  });

  app.route({
    ...at(ENDPOINTS.associationCompanyInfo),
    schema: { querystring: CompanyInfoQuery },
    handler: async (request) => ok(directory.company(request.query.industry_association_company_id)),
  });
};
