/*
 * Describes the query strings of the news requests, which mostly consist of required ids.
 */
import { Type } from '@fastify/type-provider-typebox';
import { Id, PageQuery } from './common';

export const ColumnListQuery = Type.Object({ superior_id: Id('栏目编号不正确') });
export const ColumnNewsQuery = Type.Object({ column_id: Id('栏目编号不正确') });
export const NewsInfoQuery = Type.Object({
  news_id: Id('文章编号不正确'),
  column_id: Type.Optional(Id('栏目编号不正确')),
});
export const NewsIdQuery = Type.Object({ news_id: Id('文章编号不正确') });
/**
 * Borrows only `limit` from the paging fields, still optional and 1-50; `page` is not declared.
 */
export const RecommendQuery = Type.Object({
  column_id: Id('栏目编号不正确'),
  limit: PageQuery.limit,
});
