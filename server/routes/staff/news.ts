import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { EmptyBody, IdParams } from '../../schemas/staff';
import {
  ArticleBody,
  ArticleListQuery,
  ColumnBody,
  ColumnOrderBody,
  NewColumnBody,
  PublishBody,
} from '../../schemas/staff-content';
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
      columns.order(actingStaff(request), request.body.superior_id, request.body.ids);
      return ok(columns.tree(), '已调整栏目顺序');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveNewsColumn),
    schema: { params: IdParams, body: ColumnBody },
    handler: async (request) => {
      columns.save(actingStaff(request), request.params.id, request.body.name, request.body.hidden);
      return ok(columns.tree(), '已保存栏目');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.articles),
    schema: { querystring: ArticleListQuery },
    handler: async (request) => ok(articles.page(request.query)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.article),
    schema: { params: IdParams },
    handler: async (request) => ok(articles.detail(request.params.id)),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.createArticle),
    schema: { body: ArticleBody },
    handler: async (request) =>
      ok(articles.detail(articles.create(actingStaff(request), request.body)), '已保存为草稿'),
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.saveArticle),
    schema: { params: IdParams, body: ArticleBody },
    handler: async (request) => {
      articles.save(actingStaff(request), request.params.id, request.body);
      return ok(articles.detail(request.params.id), '已保存');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.publishArticle),
    schema: { params: IdParams, body: PublishBody },
    handler: async (request) => {
      articles.publish(actingStaff(request), request.params.id, request.body);
      return ok(articles.detail(request.params.id), '已发布，会员刷新后即可看到');
    },
  });

  app.route({
    ...staffAt(STAFF_ENDPOINTS.takeDownArticle),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      articles.takeDown(actingStaff(request), request.params.id);
      return ok(articles.detail(request.params.id), '已下架');
    },
  });
};
