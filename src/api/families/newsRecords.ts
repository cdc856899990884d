import type { JsonObject } from '../../platform/services';
import {
  dataItems,
  dataList,
  listField,
  numberField,
  recordField,
  records,
  textField,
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

const text = (record: JsonObject | undefined, field: string) => textField(record, field) ?? '';
const count = (record: JsonObject | undefined, field: string) => numberField(record, field) ?? 0;

export function newsListEntry(entry: JsonObject): NewsListEntry {
  const info = recordField(entry, 'news_info');
  return {
    news_info: { id: numberField(info, 'id'), title: text(info, 'title'), cover: text(info, 'cover') },
    reading_volume: count(entry, 'reading_volume'),
    create_time: text(entry, 'create_time'),
    column_id: numberField(entry, 'column_id'),
    news_id: numberField(entry, 'news_id'),
  };
}

export function activityListEntry(entry: JsonObject): ActivityListEntry {
  return {
    id: numberField(entry, 'id'),
    cover: text(entry, 'cover'),
    theme: text(entry, 'theme'),
    activity_time: text(entry, 'activity_time'),
    address: text(entry, 'address'),
    title: text(entry, 'title'),
    reading_volume: count(entry, 'reading_volume'),
    create_time: text(entry, 'create_time'),
  };
}

export function carouselEntry(entry: JsonObject): CarouselEntry {
  const images = listField(entry, 'images') ?? [];
  return { images: images.filter((path): path is string => typeof path === 'string') };
}

/** `data.items` read with one of the readers above; undefined when the reply has no such list. */
function items<T>(reply: ReplyEnvelope, read: (entry: JsonObject) => T): T[] | undefined {
  const list = dataItems(reply);
  return list && records(list).map(read);
}

export const newsEntries = (reply: ReplyEnvelope) => items(reply, newsListEntry);
export const activityEntries = (reply: ReplyEnvelope) => items(reply, activityListEntry);

/** The carousel's `data` is the list itself; undefined when it is not a list. */
export function carouselEntries(reply: ReplyEnvelope): CarouselEntry[] | undefined {
  const list = dataList(reply);
  return list && records(list).map(carouselEntry);
}
