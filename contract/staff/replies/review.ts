/*
 * Shapes the two review queues in staff replies, applications and notices, each as a list row, a
 * detail and a page made by StaffPageOf. ReviewStatus gives both their state, and both details
 * spread in Decision, where the time may be null but the reviewer and the reason must be strings.
 * The rows leave the decision out.
 */
import { Type, type Static } from 'typebox';
import { MaybeTime, Reply, ReviewStatus, StaffPageOf, Time } from './common';

/** Who decided, when, and why (the reason of a refusal). */
const Decision = {
  reviewed_at: MaybeTime,
  reviewed_by: Type.String(),
  review_reason: Type.String(),
};

export const ApplicationRow = Reply({
  id: Type.Integer(),
  applicant: Type.String(),
  phone: Type.String(),
  company_name: Type.String(),
  apply_position: Type.String(),
  status: ReviewStatus,
  status_text: Type.String(),
  created_at: Time,
});
export type ApplicationRow = Static<typeof ApplicationRow>;

/** Every field of an application as the office reads it, with its three photographs. */
export const ApplicationDetail = Reply({
  id: Type.Integer(),
  user_id: Type.Integer(),
  status: ReviewStatus,
  status_text: Type.String(),
  fields: Type.Array(Reply({ name: Type.String(), value: Type.String() })),
  pictures: Type.Array(Reply({ name: Type.String(), url: Type.String() })),
  created_at: Time,
  ...Decision,
});
export type ApplicationDetail = Static<typeof ApplicationDetail>;

/**
 * `author` is a string here but an object in NoticeDetail, so one shape cannot stand in for the
 * other. The time is `create_time`, where applications have `created_at`.
 */
export const NoticeRow = Reply({
  id: Type.Integer(),
  author: Type.String(),
  genre_name: Type.String(),
  industry_name: Type.String(),
  excerpt: Type.String(),
  picture_count: Type.Integer(),
  status: ReviewStatus,
  status_text: Type.String(),
  create_time: Time,
});
export type NoticeRow = Static<typeof NoticeRow>;

/**
 * `pictures` holds bare strings, unlike the name and url pairs of ApplicationDetail.
 */
export const NoticeDetail = Reply({
  id: Type.Integer(),
  status: ReviewStatus,
  status_text: Type.String(),
  content: Type.String(),
  pictures: Type.Array(Type.String()),
  genre_name: Type.String(),
  industry_name: Type.String(),
  tags: Type.Array(Type.String()),
  reading_volume: Type.Integer(),
  collection_count: Type.Integer(),
  create_time: Time,
  author: Reply({
    user_id: Type.Integer(),
    name: Type.String(),
    company: Type.String(),
    phone: Type.String(),
  }),
  ...Decision,
});
export type NoticeDetail = Static<typeof NoticeDetail>;

export const ApplicationPage = StaffPageOf(ApplicationRow);
export type ApplicationPage = Static<typeof ApplicationPage>;
export const NoticePage = StaffPageOf(NoticeRow);
export type NoticePage = Static<typeof NoticePage>;
