import type * as Replies from '../../../contract/replies';
import { dataList, dataOf, itemsOf, records, type ReplyEnvelope } from '../envelope';
import { count, optionalNumber, record, recordOf, text, texts, type ReadValue } from '../readers';

/**
 * The records of the news, activity and member replies, read field by field (see ../readers.ts): a
 * missing or wrongly typed text reads as "", a missing count as 0 (a read count of an article or an
 * activity stays undefined: the page decides), a missing id as undefined.
 */

const newsListEntry = recordOf<Replies.NewsEntry>()({
  news_info: record({ id: optionalNumber, title: text, cover: text }),
  reading_volume: count,
  create_time: text,
  /** Recommended list only. */
  column_id: optionalNumber,
  /** Recommended list only. */
  news_id: optionalNumber,
});
export type NewsListEntry = ReadValue<typeof newsListEntry>;

/** Which fields an activity list fills depends on the list; the others read empty. */
const activityListEntry = recordOf<Replies.ActivityEntry>()({
  id: optionalNumber,
  cover: text,
  theme: text,
  activity_time: text,
  address: text,
  title: text,
  reading_volume: count,
  create_time: text,
});
export type ActivityListEntry = ReadValue<typeof activityListEntry>;

/** Picture paths of one slide; the screens show the first. */
const carouselEntry = recordOf<Replies.CarouselSlide>()({ images: texts });
export type CarouselEntry = ReadValue<typeof carouselEntry>;

export const newsEntries = (reply: ReplyEnvelope) => itemsOf(reply, newsListEntry);
export const activityEntries = (reply: ReplyEnvelope) => itemsOf(reply, activityListEntry);

/** The carousel's `data` is the list itself; undefined when it is not a list. */
export function carouselEntries(reply: ReplyEnvelope): CarouselEntry[] | undefined {
  const list = dataList(reply);
  return list && records(list).map(carouselEntry);
}

/** A sub-column of a news column: its tab. */
const columnEntry = recordOf<Replies.NamedOption>()({ id: optionalNumber, name: text });
export type ColumnEntry = ReadValue<typeof columnEntry>;

/** What an article and an activity share: a missing read count stays undefined (the page decides). */
const articleHead = { title: text, reading_volume: optionalNumber, create_time: text };

/** One article of `news/info/`. */
const newsArticleRecord = recordOf<Replies.NewsArticle>()({ ...articleHead, content: text });
export type NewsArticle = ReadValue<typeof newsArticleRecord>;

/** One activity of `chamber/activity/info/`. */
const activityDetail = recordOf<Replies.ActivityDetail>()({ ...articleHead, introduction: text });
export type ActivityRecord = ReadValue<typeof activityDetail>;

export const EMPTY_ARTICLE: NewsArticle = newsArticleRecord({});
export const EMPTY_ACTIVITY: ActivityRecord = activityDetail({});

const memberListEntry = recordOf<Replies.MemberEntry>()({
  avatar: text,
  chamber_position: optionalNumber,
  member_name: text,
  company_name: text,
});
export type MemberListEntry = ReadValue<typeof memberListEntry>;

export const columnEntries = (reply: ReplyEnvelope) => itemsOf(reply, columnEntry);

/** The article of a reply; undefined when its `data` is no record. */
export const newsArticle = (reply: ReplyEnvelope) => dataOf(reply, newsArticleRecord);

/** The activity of a reply; undefined when its `data` is no record. */
export const activityRecord = (reply: ReplyEnvelope) => dataOf(reply, activityDetail);

export const memberEntries = (reply: ReplyEnvelope) => itemsOf(reply, memberListEntry);
