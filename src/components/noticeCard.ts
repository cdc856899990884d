import type { CollectedServiceEntry, ServiceEntry } from '../api/families/service';

/** The author part of a notice card: the picture (a whole address, shown as it comes), name and company. */
export interface NoticeAuthor {
  avatar: string;
  name: string;
  company: string;
}

/** What a notice card shows of a record; each list adds how it renders the text and the counts it has. */
export interface NoticeCardFields {
  author: NoticeAuthor;
  content: string;
  pictures: string[];
  time: string;
  views: number;
}

const authorOf = (entry: { user_avatar: string; member_name: string; member_company: string }) => ({
  avatar: entry.user_avatar,
  name: entry.member_name,
  company: entry.member_company,
});

/** A published notice; its pictures are shown at `topimage` + path. */
export function noticeCard(entry: ServiceEntry, topimage: string): NoticeCardFields {
  return {
    author: authorOf(entry),
    content: entry.content,
    pictures: entry.images.map((path) => topimage + path),
    time: entry.create_time,
    views: entry.reading_volume,
  };
}

/** A collected notice: the collector's entry around the notice's own record; the time is the collecting. */
export function collectedNoticeCard(entry: CollectedServiceEntry, topimage: string): NoticeCardFields {
  return {
    author: authorOf(entry),
    content: entry.service_info.content,
    pictures: entry.service_info.images.map((path) => topimage + path),
    time: entry.create_time,
    views: entry.service_info.reading_volume,
  };
}

/**
 * A notice the user collected, on the user's own collections page: its first picture only, the views
 * and the collections of the notice, no day.
 */
export function ownCollectedNoticeCard(
  entry: CollectedServiceEntry,
  topimage: string,
): Omit<NoticeCardFields, 'time'> & { collections: number } {
  const [first] = entry.service_info.images;
  return {
    author: authorOf(entry),
    content: entry.service_info.content,
    pictures: first ? [topimage + first] : [],
    views: entry.service_info.reading_volume,
    collections: entry.service_info.collection_volume,
  };
}
