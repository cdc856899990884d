/*
 * Registers the staff routes for news columns and hands those for articles to `publishableRoutes`.
 * Each column write passes the acting staff member to the service and then answers with the whole
 * tree read afresh, so the caller can replace what it shows instead of patching it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { IdParams } from '../../schemas/staff';
import {
  ArticleBody,
  ArticleListQuery,
  ColumnBody,
  ColumnOrderBody,
  NewColumnBody,
} from '../../schemas/staff-content';
import { publishableRoutes } from './publishable';
import { actingStaff, staffAt } from './route';

/** The news columns and their articles. */
export const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { columns, articles } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.newsColumns),
    handler: async () => ok(columns.tree()),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createNewsColumn),
    schema: { body: NewColumnBody },
    handler: async (request) => {
      columns.create(actingStaff(request), request.body.superior_id, request.body.name);
      return ok(columns.tree(), '已新建栏目');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.orderNewsColumns),
    schema: { body: ColumnOrderBody },
    handler: async (request) => {
      // The order comes as a list of ids under one superior column, not as a position for each
      // column.
      columns.order(actingStaff(request), request.body.superior_id, request.body.ids);
      return ok(columns.tree(), '已调整栏目顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveNewsColumn),
    schema: { params: IdParams, body: ColumnBody },
    handler: async (request) => {
      // Name and hidden state are saved together, so a request that only hides a column still has
      // to send its name.
      columns.save(actingStaff(request), request.params.id, request.body.name, request.body.hidden);
      return ok(columns.tree(), '已保存栏目');
    },
  });

  // `ArticleBody` checks both creating and saving, so a draft must satisfy the same schema as a
  // later edit.
  publishableRoutes(app, {
    endpoints: {
      list: STAFF_ENDPOINTS.articles,
      read: STAFF_ENDPOINTS.article,
      create: STAFF_ENDPOINTS.createArticle,
      save: STAFF_ENDPOINTS.saveArticle,
      publish: STAFF_ENDPOINTS.publishArticle,
      takeDown: STAFF_ENDPOINTS.takeDownArticle,
    },
    body: ArticleBody,
    query: ArticleListQuery,
    service: articles,
  });
};
