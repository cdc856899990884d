import { Type } from '@fastify/type-provider-typebox';
import { Id, PageQuery, PicturePath, Reply, Time } from './common';

export const ColumnListQuery = Type.Object({ superior_id: Id('栏目编号不正确') });
export const ColumnNewsQuery = Type.Object({ column_id: Id('栏目编号不正确') });
export const NewsInfoQuery = Type.Object({
  news_id: Id('文章编号不正确'),
  column_id: Type.Optional(Id('栏目编号不正确')),
});
export const NewsIdQuery = Type.Object({ news_id: Id('文章编号不正确') });
export const RecommendQuery = Type.Object({
  column_id: Id('栏目编号不正确'),
  limit: PageQuery.limit,
});

/** `NewsListEntry`: the article in `news_info`, its counts and ids beside it. */
export const NewsEntry = Reply({
  news_info: Reply({
    id: Type.Integer(),
    title: Type.String(),
    cover: PicturePath,
    reading_volume: Type.Integer(),
    create_time: Time,
  }),
  reading_volume: Type.Integer(),
  create_time: Time,
  column_id: Type.Integer(),
  news_id: Type.Integer(),
});

export const CollectedNewsEntry = Reply({ ...NewsEntry.properties, collect_time: Time });

export const NewsArticle = Reply({
  id: Type.Integer(),
  title: Type.String(),
  cover: PicturePath,
  column_id: Type.Integer(),
  column_name: Type.String(),
  source: Type.String(),
  reading_volume: Type.Integer(),
  create_time: Time,
  /** Rich text. */
  content: Type.String(),
});
