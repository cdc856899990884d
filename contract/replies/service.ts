/*
 * Describes the data of the service hall: notices, collected notices, associations and their
 * companies. `ServiceEntry` is the full notice and is reused whole inside each day of the user's
 * own notices, whereas a collected notice carries a shorter record of its own. Every record goes
 * through `Reply`, so nested ones are closed as well.
 */
import { Type, type Static } from 'typebox';
import { PicturePath, Reply, Time } from './common';

/**
 * Shared by the full notice and the answer to publishing, so a new state added here is accepted in
 * both; until then a 2 fails.
 */
const NoticeStatus = Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)]);

/** `ServiceEntry`; `user_avatar` is a complete address, `images` paths relative to the store. */
export const ServiceEntry = Reply({
  id: Type.Integer(),
  user_avatar: Type.String(),
  member_name: Type.String(),
  member_company: Type.String(),
  content: Type.String(),
  images: Type.Array(PicturePath, { maxItems: 9 }),
  create_time: Time,
  reading_volume: Type.Integer(),
  collection_count: Type.Integer(),
  genre: Type.Integer(),
  genre_name: Type.String(),
  service_industry_genre: Type.Integer(),
  industry_name: Type.String(),
  tags: Type.Array(Type.String()),
  status: NoticeStatus,
  status_text: Type.String(),
});
/**
 * Derived from the schema, so a field changed above changes the type its readers compile against.
 */
export type ServiceEntry = Static<typeof ServiceEntry>;

/** The user's own notices, grouped by day. */
export const OwnNoticeDay = Reply({ date: Type.String(), already_send: Type.Array(ServiceEntry) });
export type OwnNoticeDay = Static<typeof OwnNoticeDay>;

/**
 * A collected notice: its author, the time of collecting and the notice as `service_info`, which
 * names the collection count its own way.
 */
export const CollectedService = Reply({
  id: Type.Integer(),
  service_id: Type.Integer(),
  user_avatar: Type.String(),
  member_name: Type.String(),
  member_company: Type.String(),
  create_time: Time,
  service_info: Reply({
    id: Type.Integer(),
    content: Type.String(),
    images: Type.Array(PicturePath),
    reading_volume: Type.Integer(),
    collection_volume: Type.Integer(),
    create_time: Time,
  }),
});
export type CollectedService = Static<typeof CollectedService>;

/**
 * Gives the status as a number only; the wording, `status_text`, comes with the full notice.
 */
export const Published = Reply({ id: Type.Integer(), status: NoticeStatus });
export type Published = Static<typeof Published>;

export const AssociationEntry = Reply({ id: Type.Integer(), name: Type.String(), icon: PicturePath });
export type AssociationEntry = Static<typeof AssociationEntry>;

export const CompanyEntry = Reply({
  id: Type.Integer(),
  icon: PicturePath,
  company: Type.String(),
  address: Type.String(),
});
export type CompanyEntry = Static<typeof CompanyEntry>;

/**
 * Built on the list entry, so a field added to `CompanyEntry` becomes required here too.
 */
export const CompanyDetail = Reply({
  ...CompanyEntry.properties,
  phone: Type.String(),
  /** Rich text. */
  content: Type.String(),
});
export type CompanyDetail = Static<typeof CompanyDetail>;
