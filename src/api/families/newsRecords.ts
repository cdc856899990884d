import type { JsonObject } from '../../platform/services';
import {
  dataItems,
  dataList,
  dataRecord,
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

export interface MemberListEntry {
  avatar: string;
  /** 1 president, 2 vice-president, 3 supervisor, 4 council member, 5 member. */
  chamber_position: number | undefined;
  member_name: string;
  company_name: string;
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

export function memberListEntry(entry: JsonObject): MemberListEntry {
  return {
    avatar: text(entry, 'avatar'),
    chamber_position: numberField(entry, 'chamber_position'),
    member_name: text(entry, 'member_name'),
    company_name: text(entry, 'company_name'),
  };
}

/** `data.items` read with one of the readers above; undefined when the reply has no such list. */
function items<T>(reply: ReplyEnvelope, read: (entry: JsonObject) => T): T[] | undefined {
  const list = dataItems(reply);
  return list && records(list).map(read);
}

export const newsEntries = (reply: ReplyEnvelope) => items(reply, newsListEntry);
export const activityEntries = (reply: ReplyEnvelope) => items(reply, activityListEntry);
export const memberEntries = (reply: ReplyEnvelope) => items(reply, memberListEntry);

/** The carousel's `data` is the list itself; undefined when it is not a list. */
export function carouselEntries(reply: ReplyEnvelope): CarouselEntry[] | undefined {
  const list = dataList(reply);
  return list && records(list).map(carouselEntry);
}

/** A sub-column of a news column: its tab. */
export interface ColumnEntry {
  id: number | undefined;
  name: string;
}

/** One article of `news/info/`; a missing read count stays undefined (the page decides what it shows). */
export interface NewsArticle {
  title: string;
  reading_volume: number | undefined;
  create_time: string;
  content: string;
}

/** One activity of `chamber/activity/info/`. */
export interface ActivityRecord {
  title: string;
  reading_volume: number | undefined;
  create_time: string;
  introduction: string;
}

export const EMPTY_ARTICLE: NewsArticle = {
  title: '',
  reading_volume: undefined,
  create_time: '',
  content: '',
};
export const EMPTY_ACTIVITY: ActivityRecord = {
  title: '',
  reading_volume: undefined,
  create_time: '',
  introduction: '',
};

export function columnEntry(entry: JsonObject): ColumnEntry {
  return { id: numberField(entry, 'id'), name: text(entry, 'name') };
}

export const columnEntries = (reply: ReplyEnvelope) => items(reply, columnEntry);

/** The article of a reply; undefined when its `data` is no record. */
export function newsArticle(reply: ReplyEnvelope): NewsArticle | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      title: text(data, 'title'),
      reading_volume: numberField(data, 'reading_volume'),
      create_time: text(data, 'create_time'),
      content: text(data, 'content'),
    }
  );
}

/** The activity of a reply; undefined when its `data` is no record. */
export function activityRecord(reply: ReplyEnvelope): ActivityRecord | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      title: text(data, 'title'),
      reading_volume: numberField(data, 'reading_volume'),
      create_time: text(data, 'create_time'),
      introduction: text(data, 'introduction'),
    }
  );
}

/** `data.collection_status` of a collection check: 0 not collected, any other number collected. */
export function collectionStatus(reply: ReplyEnvelope): number | undefined {
  return numberField(dataRecord(reply), 'collection_status');
}
