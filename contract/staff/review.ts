/*
 * Shapes the review of applications and notices in both directions: the queries that filter the
 * two lists, and the rows, details and pages that come back. The local ReviewStatus is shared by
 * every row and detail, and Decision is spread into the details alone. Each exported schema has a
 * static type of the same name, so a change to a schema changes its type with it.
 */
import { Type, type Static } from 'typebox';
import { APPLICATION_STATES, NOTICE_STATES } from './choices';
import { Exact, ListQuery, MaybeTime, OneOf, PageOf, Time } from './common';

/** -1 under review, 0 rejected (or taken down), 1 approved. */
const ReviewStatus = Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)]);

/** Who decided, when, and why (the reason of a refusal). */
const Decision = {
  reviewed_at: MaybeTime,
  reviewed_by: Type.String(),
  review_reason: Type.String(),
};

/**
 * Takes the common list filters and a `state` drawn from APPLICATION_STATES; any other key makes
 * the query fail.
 */
export const ApplicationListQuery = Type.Object(
  { ...ListQuery, state: OneOf(APPLICATION_STATES, '状态不正确') },
  { additionalProperties: false },
);

export const ApplicationRow = Exact({
  id: Type.Integer(),
  applicant: Type.String(),
  phone: Type.String(),
  company_name: Type.String(),
  apply_position: Type.String(),
  status: ReviewStatus,
  status_text: Type.String(),
  created_at: Time,
});

/**
 * One photograph of an application: its caption and its address.
 */
const Picture = Exact({ name: Type.String(), url: Type.String() });

/** Every field of an application as the office reads it, with its three photographs. */
export const ApplicationDetail = Exact({
  id: Type.Integer(),
  user_id: Type.Integer(),
  status: ReviewStatus,
  status_text: Type.String(),
  fields: Type.Array(Exact({ name: Type.String(), value: Type.String() })),
  pictures: Type.Array(Picture),
  created_at: Time,
  ...Decision,
});

/**
 * Works as ApplicationListQuery does, but its states come from NOTICE_STATES, so each list has its
 * own set.
 */
export const NoticeListQuery = Type.Object(
  { ...ListQuery, state: OneOf(NOTICE_STATES, '状态不正确') },
  { additionalProperties: false },
);

/**
 * Gives `excerpt` and `picture_count` where NoticeDetail gives the content and the pictures
 * themselves.
 */
export const NoticeRow = Exact({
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

/**
 * Here `author` is an object with the number, company and phone of the writer; in NoticeRow it is
 * a single string.
 */
export const NoticeDetail = Exact({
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
  author: Exact({
    user_id: Type.Integer(),
    name: Type.String(),
    company: Type.String(),
    phone: Type.String(),
  }),
  ...Decision,
});

export const ApplicationPage = PageOf(ApplicationRow);
export const NoticePage = PageOf(NoticeRow);

export type ApplicationListQuery = Static<typeof ApplicationListQuery>;
export type ApplicationRow = Static<typeof ApplicationRow>;
export type ApplicationDetail = Static<typeof ApplicationDetail>;
export type NoticeListQuery = Static<typeof NoticeListQuery>;
export type NoticeRow = Static<typeof NoticeRow>;
export type NoticeDetail = Static<typeof NoticeDetail>;
export type ApplicationPage = Static<typeof ApplicationPage>;
export type NoticePage = Static<typeof NoticePage>;
