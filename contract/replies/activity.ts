import { Type, type Static } from 'typebox';
import { PicturePath, Reply, Time } from './common';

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
export type ActivityEntry = Static<typeof ActivityEntry>;

export const ActivityDetail = Reply({ ...ActivityEntry.properties, introduction: Type.String() });
export type ActivityDetail = Static<typeof ActivityDetail>;

/** `CarouselEntry`; the carousel reply is a bare list of them. */
export const CarouselSlide = Reply({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.Array(PicturePath),
});
export type CarouselSlide = Static<typeof CarouselSlide>;
