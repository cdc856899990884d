import type { JsonObject } from '../../platform/services';
import {
  countOr,
  dataList,
  itemsOf,
  numberField,
  recordField,
  records,
  textList,
  textOr,
  type ReplyEnvelope,
} from '../envelope';

/**
 * The records of the news and activity replies, read field by field: a missing or wrongly typed text
 * reads as "", a missing count as 0, a missing id as undefined. Server names are kept.
 */

export interface NewsListEntry {
  news_info: { id: number | undefined; title: string; cover: string };
  reading_volume: number;
  create_time: string;
  /** Recommended list only. */
  column_id: number | undefined;
  /** Recommended list only. */
  news_id: number | undefined;
}

/** Which fields an activity list fills depends on the list; the others read empty. */
export interface ActivityListEntry {
  id: number | undefined;
  cover: string;
  theme: string;
  activity_time: string;
  address: string;
  title: string;
  reading_volume: number;
  create_time: string;
}

/** Picture paths of one slide; the screens show the first. */
export interface CarouselEntry {
  images: string[];
}

function newsListEntry(entry: JsonObject): NewsListEntry {
  const info = recordField(entry, 'news_info');
  return {
    news_info: { id: numberField(info, 'id'), title: textOr(info, 'title'), cover: textOr(info, 'cover') },
    reading_volume: countOr(entry, 'reading_volume'),
    create_time: textOr(entry, 'create_time'),
    column_id: numberField(entry, 'column_id'),
    news_id: numberField(entry, 'news_id'),
  };
}

function activityListEntry(entry: JsonObject): ActivityListEntry {
  return {
    id: numberField(entry, 'id'),
    cover: textOr(entry, 'cover'),
    theme: textOr(entry, 'theme'),
    activity_time: textOr(entry, 'activity_time'),
    address: textOr(entry, 'address'),
    title: textOr(entry, 'title'),
    reading_volume: countOr(entry, 'reading_volume'),
    create_time: textOr(entry, 'create_time'),
  };
}

function carouselEntry(entry: JsonObject): CarouselEntry {
  return { images: textList(entry, 'images') };
}

export const newsEntries = (reply: ReplyEnvelope) => itemsOf(reply, newsListEntry);
export const activityEntries = (reply: ReplyEnvelope) => itemsOf(reply, activityListEntry);

/** The carousel's `data` is the list itself; undefined when it is not a list. */
export function carouselEntries(reply: ReplyEnvelope): CarouselEntry[] | undefined {
  const list = dataList(reply);
  return list && records(list).map(carouselEntry);
}
