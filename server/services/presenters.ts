/*
 * Turns database rows into reply objects by naming the fields to send, so a new column stays out
 * of replies until it is added here. News, activity and member rows are copied as they are. Notice
 * rows also have their JSON text parsed and their content escaped or left plain according to the
 * form.
 */
import type { ActivitySummaryRow } from '../repositories/activities';
import type { MemberRow } from '../repositories/members';
import type { NewsSummaryRow } from '../repositories/news';
import type { NoticeRow } from '../repositories/services';
import { NOTICE_STATUS_TEXT } from './labels';
import { noticeText, type TextForm } from './notice-text';
import type { PictureStore } from './picture-store';

/** The reply records, made from rows in one place so every list shows an entry the same way. */

export function newsEntry(row: NewsSummaryRow) {
  // The reading volume, creation time and article id appear both inside news_info and beside it,
  // so a change to one level must be made to the other.
  return {
    news_info: {
      id: row.id,
      title: row.title,
      cover: row.cover,
      reading_volume: row.reading_volume,
      create_time: row.create_time,
    },
    reading_volume: row.reading_volume,
    create_time: row.create_time,
    column_id: row.column_id,
    news_id: row.id,
  };
}

export function activityEntry(row: ActivitySummaryRow) {
  return {
    id: row.id,
    activity_type: row.activity_type,
    cover: row.cover,
    theme: row.theme,
    title: row.title,
    activity_time: row.activity_time,
    address: row.address,
    reading_volume: row.reading_volume,
    create_time: row.create_time,
  };
}

export function memberEntry(row: MemberRow) {
  // The id sent is the user's id, and the avatar goes out as the row holds it, without addressOf.
  return {
    id: row.user_id,
    avatar: row.avatar,
    chamber_position: row.chamber_position,
    member_name: row.member_name,
    company_name: row.company_name,
  };
}

/** A `ServiceEntry`, its text in the form the calling page shows it (see notice-text.ts). */
export function serviceEntry(row: NoticeRow, pictures: PictureStore, form: TextForm) {
  // Only the avatar becomes a whole address; images stay as the row lists them. The images and
  // tag_names columns must hold valid JSON, "[]" when there are none, because a parse error would
  // fail the whole list.
  return {
    id: row.id,
    user_avatar: pictures.addressOf(row.author_avatar),
    member_name: row.member_name,
    member_company: row.member_company,
    content: noticeText(row.content, form),
    images: JSON.parse(row.images) as string[],
    create_time: row.create_time,
    reading_volume: row.reading_volume,
    collection_count: row.collection_count,
    genre: row.genre_id,
    genre_name: row.genre_name,
    service_industry_genre: row.industry_id,
    industry_name: row.industry_name,
    tags: JSON.parse(row.tag_names) as string[],
    status: row.status,
    status_text: NOTICE_STATUS_TEXT[row.status],
  };
}

/** The `service_info` record of collection lists, which names the collection count its own way. */
export function serviceInfo(row: NoticeRow, form: TextForm) {
  // The create_time here is the notice's own; NoticeService.collectedBy puts the collecting time
  // and the author's details around this record.
  return {
    id: row.id,
    content: noticeText(row.content, form),
    images: JSON.parse(row.images) as string[],
    reading_volume: row.reading_volume,
    collection_volume: row.collection_count,
    create_time: row.create_time,
  };
}
