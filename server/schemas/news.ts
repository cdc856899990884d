import { Type, type Static } from '@fastify/type-provider-typebox';
import { Id, PageQuery } from './common';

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
export const CarouselQuery = Type.Object({ column_id: Id('轮播编号不正确') });
export const PagedQuery = Type.Object(PageQuery);
export const ActivityListQuery = Type.Object({
  ...PageQuery,
  activity_type: Type.Integer({
    minimum: 1,
    maximum: 3,
    errorMessage: '活动类型须为1（会议）、2（活动）或3（公益）',
  }),
});
export const ActivityInfoQuery = Type.Object({ activity_id: Id('活动编号不正确') });
export const MemberIdQuery = Type.Object({ member_id: Id('会员编号不正确') });

export type PagedQuery = Static<typeof PagedQuery>;
export type ActivityListQuery = Static<typeof ActivityListQuery>;
