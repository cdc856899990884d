import { Type, type Static } from '@fastify/type-provider-typebox';
import { Id, PageQuery, PicturePath, Reply, Time } from './common';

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

/** `ActivityListEntry`; every list gives all of its fields. */
export const ActivityEntry = Reply({
  id: Type.Integer(),
  activity_type: Type.Integer({ minimum: 1, maximum: 3 }),
  cover: PicturePath,
  theme: Type.String(),
  title: Type.String(),
  activity_time: Type.String(),
  address: Type.String(),
  reading_volume: Type.Integer(),
  create_time: Time,
});

export const ActivityDetail = Reply({ ...ActivityEntry.properties, introduction: Type.String() });

/** `CarouselEntry`; the carousel reply is a bare list of them. */
export const CarouselSlide = Reply({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.Array(PicturePath),
});
