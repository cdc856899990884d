/*
 * Shapes the chamber's own content in staff replies: uploads, columns, articles, activities,
 * carousels, associations with their companies, the directory and the choice lists. Longer lists
 * are pages made by StaffPageOf from a row, while details stand beside the rows with the fields a
 * single record needs. Articles and activities share State and the local MaybeTime, where an unset
 * time is '' and null fails, unlike the MaybeTime of ./common. Each schema exports a static type
 * of the same name.
 */
import { Type, type Static } from 'typebox';
import { Reply, StaffPageOf, Time } from './common';

/** A picture as the console shows it: its path in the store (what a form sends) and its address. */
const Picture = { picture: Type.String(), picture_url: Type.String() };

/** 0 a draft, 1 published, 2 taken down (contract/staff/content.ts), with its text. */
const State = {
  status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  status_text: Type.String(),
};

/** A time the office sets, or '' while it is not set. */
const MaybeTime = Type.Union([Time, Type.Literal('')]);

export const UploadedPicture = Reply({
  ...Picture,
  width: Type.Integer(),
  height: Type.Integer(),
  /** The picture at the size it came in. */
  full_url: Type.String(),
});
export type UploadedPicture = Static<typeof UploadedPicture>;

/**
 * `article_count` is a plain integer and must be sent for a hidden sub-column too, since no field
 * here is optional.
 */
export const SubColumn = Reply({
  id: Type.Integer(),
  name: Type.String(),
  hidden: Type.Boolean(),
  /** One of the tabs the members' app opens first, which stays shown. */
  fixed: Type.Boolean(),
  article_count: Type.Integer(),
});
export type SubColumn = Static<typeof SubColumn>;

/** The two parent columns with their sub-columns, in the app's order. */
export const ColumnTree = Reply({
  items: Type.Array(Reply({ id: Type.Integer(), name: Type.String(), children: Type.Array(SubColumn) })),
});
export type ColumnTree = Static<typeof ColumnTree>;

/**
 * The list form has only the cover's address; ArticleDetail adds the stored `cover`, the column's
 * name, the text and the source.
 */
export const ArticleRow = Reply({
  id: Type.Integer(),
  column_id: Type.Integer(),
  title: Type.String(),
  cover_url: Type.String(),
  recommended: Type.Boolean(),
  headline: Type.Boolean(),
  ...State,
  publish_time: MaybeTime,
  reading_volume: Type.Integer(),
});
export type ArticleRow = Static<typeof ArticleRow>;
export const ArticlePage = StaffPageOf(ArticleRow);
export type ArticlePage = Static<typeof ArticlePage>;

/**
 * Carries the cover twice: `cover` is the value kept in the record and `cover_url` the address to
 * show it from, so the two must not be swapped.
 */
export const ArticleDetail = Reply({
  id: Type.Integer(),
  column_id: Type.Integer(),
  column_name: Type.String(),
  title: Type.String(),
  cover: Type.String(),
  cover_url: Type.String(),
  content: Type.String(),
  source: Type.String(),
  recommended: Type.Boolean(),
  headline: Type.Boolean(),
  ...State,
  publish_time: MaybeTime,
  reading_volume: Type.Integer(),
});
export type ArticleDetail = Static<typeof ArticleDetail>;

/**
 * `activity_time` is free text to the check, whereas `publish_time` must be a Time or ''.
 */
export const ActivityRow = Reply({
  id: Type.Integer(),
  activity_type: Type.Integer(),
  title: Type.String(),
  cover_url: Type.String(),
  activity_time: Type.String(),
  address: Type.String(),
  recommended: Type.Boolean(),
  ...State,
  publish_time: MaybeTime,
  reading_volume: Type.Integer(),
});
export type ActivityRow = Static<typeof ActivityRow>;
export const ActivityPage = StaffPageOf(ActivityRow);
export type ActivityPage = Static<typeof ActivityPage>;

export const ActivityDetail = Reply({
  id: Type.Integer(),
  activity_type: Type.Integer(),
  title: Type.String(),
  cover: Type.String(),
  cover_url: Type.String(),
  activity_time: Type.String(),
  address: Type.String(),
  introduction: Type.String(),
  recommended: Type.Boolean(),
  ...State,
  publish_time: MaybeTime,
  reading_volume: Type.Integer(),
});
export type ActivityDetail = Static<typeof ActivityDetail>;

/**
 * Spreading Picture gives a slide both `picture` and `picture_url`, the same pair that
 * UploadedPicture returns.
 */
export const Slide = Reply({ id: Type.Integer(), title: Type.String(), enabled: Type.Boolean(), ...Picture });
export type Slide = Static<typeof Slide>;

/**
 * Carousels come whole, with their slides nested and no page counts; a carousel without slides
 * still needs `slides: []`.
 */
export const CarouselList = Reply({
  items: Type.Array(
    Reply({ id: Type.Integer(), name: Type.String(), shown_on: Type.String(), slides: Type.Array(Slide) }),
  ),
});
export type CarouselList = Static<typeof CarouselList>;

/**
 * An association may have no industry: `industry_id` is then null, but `industry_name` must still
 * be a string, as null fails there.
 */
export const AssociationRow = Reply({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  icon_url: Type.String(),
  industry_id: Type.Union([Type.Integer(), Type.Null()]),
  industry_name: Type.String(),
  company_count: Type.Integer(),
});
export type AssociationRow = Static<typeof AssociationRow>;
export const AssociationList = Reply({ items: Type.Array(AssociationRow) });
export type AssociationList = Static<typeof AssociationList>;

export const CompanyRow = Reply({
  id: Type.Integer(),
  company: Type.String(),
  icon_url: Type.String(),
  address: Type.String(),
  phone: Type.String(),
});
export type CompanyRow = Static<typeof CompanyRow>;

/**
 * Built from the row's own properties, so a field added to AssociationRow becomes required here as
 * well.
 */
export const AssociationDetail = Reply({
  ...AssociationRow.properties,
  companies: Type.Array(CompanyRow),
});
export type AssociationDetail = Static<typeof AssociationDetail>;

/**
 * Adds to CompanyRow the association it belongs to, the stored `icon` and the text.
 */
export const CompanyDetail = Reply({
  id: Type.Integer(),
  association_id: Type.Integer(),
  association_name: Type.String(),
  company: Type.String(),
  icon: Type.String(),
  icon_url: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  content: Type.String(),
});
export type CompanyDetail = Static<typeof CompanyDetail>;

/**
 * `chamber_position` takes 1 to 5 inclusive, so 0 and 6 both fail; `rank` travels beside it as
 * text.
 */
export const DirectoryEntry = Reply({
  user_id: Type.Integer(),
  member_name: Type.String(),
  company_name: Type.String(),
  avatar_url: Type.String(),
  chamber_position: Type.Integer({ minimum: 1, maximum: 5 }),
  rank: Type.String(),
  sort: Type.Integer(),
  joined_at: Time,
});
export type DirectoryEntry = Static<typeof DirectoryEntry>;
export const DirectoryPage = StaffPageOf(DirectoryEntry);
export type DirectoryPage = Static<typeof DirectoryPage>;

export const Choice = Reply({
  id: Type.Integer(),
  name: Type.String(),
  /** Where it is used ("3 条需求信息、1 个行业协会"), '' when nowhere. */
  used_by: Type.String(),
  /** Opened by the members' app by its number: it cannot be deleted. */
  fixed: Type.Boolean(),
});
export type Choice = Static<typeof Choice>;

/**
 * Three lists of one shape. Each key is required, so a list with no choices is sent as an empty
 * array.
 */
export const ChoiceLists = Reply({
  genres: Type.Array(Choice),
  industries: Type.Array(Choice),
  tags: Type.Array(Choice),
});
export type ChoiceLists = Static<typeof ChoiceLists>;
