/*
 * Describes the query strings of the activity and carousel requests: the list combines a required
 * kind with optional shared paging, the others take one id.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Id, PageQuery } from './common';

export const ActivityListQuery = Type.Object({
  ...PageQuery,
  activity_type: Type.Integer({
    minimum: 1,
    maximum: 3,
    errorMessage: '活动类型须为1（会议）、2（活动）或3（公益）',
  }),
});
export const ActivityInfoQuery = Type.Object({ activity_id: Id('活动编号不正确') });
export const CarouselQuery = Type.Object({ column_id: Id('轮播编号不正确') });

export type ActivityListQuery = Static<typeof ActivityListQuery>;
