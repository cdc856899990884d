/*
 * Describes the news data at three depths: list entry, collected entry and whole article. The list
 * entry nests a summary in `news_info`, and both levels are closed, so a stray field fails in
 * either one.
 */
import { Type, type Static } from 'typebox';
import { PicturePath, Reply, Time } from './common';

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
export type NewsEntry = Static<typeof NewsEntry>;

/**
 * Spreading `properties` copies the fields but not the ban on others, so `Reply` has to close the
 * new record again.
 */
export const CollectedNewsEntry = Reply({ ...NewsEntry.properties, collect_time: Time });
export type CollectedNewsEntry = Static<typeof CollectedNewsEntry>;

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
export type NewsArticle = Static<typeof NewsArticle>;
