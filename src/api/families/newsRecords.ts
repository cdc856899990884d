import type * as Replies from '../../../contract/replies';
import { dataList, itemsOf, records, type ReplyEnvelope } from '../envelope';
import { count, optionalNumber, record, recordOf, text, texts, type ReadValue } from '../readers';

/**
 * The records of the news and activity replies, read field by field (see ../readers.ts): a missing
 * or wrongly typed text reads as "", a missing count as 0, a missing id as undefined.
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
