/*
 * Registers the news routes in two groups. The headlines, sub-columns, article lists and
 * recommendations are the same for every reader and go through `cachedReply` under the group
 * `news`. The single article and the three collection routes call the service on each request; the
 * collection routes also pass the user id that the session check left on the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import {
  ColumnListQuery,
  ColumnNewsQuery,
  NewsIdQuery,
  NewsInfoQuery,
  RecommendQuery,
} from '../../schemas/news';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** News columns and articles, and collecting an article. */
export const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { news } = app.services;

  app.route({
    ...at(ENDPOINTS.newsHomeList),
    handler: async (request, reply) => app.cachedReply(request, reply, 'news', () => ok(news.headlines())),
  });

  app.route({
    ...at(ENDPOINTS.newsColumnList),
    schema: { querystring: ColumnListQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'news', () => ok(news.subColumns(request.query.superior_id))),
  });

  app.route({
    ...at(ENDPOINTS.newsColumnNewsList),
    schema: { querystring: ColumnNewsQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'news', () => ok(news.articles(request.query.column_id))),
  });

  // Each read raises the article's reading count, so a stored reply would leave reads uncounted.
  // Only `news_id` selects the article.
  app.route({
    ...at(ENDPOINTS.newsInfo),
    schema: { querystring: NewsInfoQuery },
    handler: async (request) => ok(news.article(request.query.news_id)),
  });

  app.route({
    ...at(ENDPOINTS.newsRecommendList),
    schema: { querystring: RecommendQuery },
    // Without a `limit` six articles are recommended. The default is applied here, so the service
    // receives a number either way.
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'news', () =>
        ok(news.recommended(request.query.column_id, request.query.limit ?? 6)),
      ),
  });

  app.route({
    ...at(ENDPOINTS.newsCollectionCheck),
    schema: { querystring: NewsIdQuery },
    handler: async (request) => ok(news.collectionStatus(request.userId, request.query.news_id)),
  });

  // Collecting an article twice is no error and leaves one collection.
  app.route({
    ...at(ENDPOINTS.newsCollect),
    schema: { querystring: NewsIdQuery },
    handler: async (request) => ok(news.collect(request.userId, request.query.news_id), '收藏成功'),
  });

  app.route({
    ...at(ENDPOINTS.newsUncollect),
    schema: { querystring: NewsIdQuery },
    handler: async (request) => ok(news.uncollect(request.userId, request.query.news_id), '已取消收藏'),
  });
};
