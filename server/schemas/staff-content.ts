/*
 * Describes the queries and bodies with which the console lists, creates, edits and orders its
 * content: articles, activities, columns, slides, associations, companies, directory entries and
 * choices. Small builders make the recurring fields, so that a limit and its refusal text sit in
 * one place, and the object schemas combine them. Values of closed sets are read from the keys of
 * the contract records, so a key added there is accepted here as well. The objects admit only
 * their declared properties.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import {
  ACTIVITY_KINDS,
  CHOICE_KINDS,
  CONTENT_STATES,
  PICTURE_PLACES,
  RICH_TEXT_MAX,
} from '../../contract/staff/content';
import { MAX_ID, RequiredText, Text } from './common';

/** The requests of the console's content screens, with the texts a refused field shows. */

const Closed = { additionalProperties: false } as const;

/**
 * `Object.keys` is typed as plain strings; the cast brings back the literal key names, so the
 * enums built from them have a narrow static type.
 */
const keysOf = <Choices extends Record<string, unknown>>(choices: Choices) =>
  Object.keys(choices) as Extract<keyof Choices, string>[];

/**
 * Unlike the shared helper of this name, this one takes a `title`, which a body field needs for
 * the text shown when it is missing. Query fields leave it out.
 */
const Id = (errorMessage: string, title?: string) =>
  Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage, title });

/**
 * Kept as a plain record, not an object schema, so that lists can spread it whole or pick single
 * fields. `state` accepts '' beside the known states.
 */
const ListQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, errorMessage: '页码须为正整数' })),
  q: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过50个字' })),
  state: Type.Optional(Type.Enum(['', ...keysOf(CONTENT_STATES)], { errorMessage: '状态不正确' })),
};

/** A picture of the store, by its path ("uploads/….webp"); '' for none. */
const PicturePath = (title: string) =>
  Type.String({
    maxLength: 120,
    pattern: '^(|[a-z]+/[A-Za-z0-9_-]+\\.[a-z]+)$',
    errorMessage: '图片不正确',
    title,
  });

/**
 * The text is built from the title: '推荐' gives '推荐须为是或否'.
 */
const Flag = (title: string) => Type.Boolean({ errorMessage: `${title}须为是或否`, title });

/** Rich text as the editor writes it; the server keeps its sanitised form. */
const Body = (title: string) =>
  Type.String({ maxLength: RICH_TEXT_MAX, errorMessage: `${title}过长（${RICH_TEXT_MAX}字以内）`, title });

/** "2026-03-01 09:30:00", or '' for "when it is published". */
const PublishTime = Type.String({
  pattern: '^(|\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})$',
  errorMessage: '发布时间格式应为 2026-03-01 09:30:00',
  title: '发布时间',
});

/**
 * One schema for articles and activities; changing the limit of 100 changes both, and the text has
 * to follow by hand.
 */
const Title = RequiredText(100, '请填写标题（100字以内）', '标题');

/**
 * The place is required and has no '' option, unlike the list filters, since an upload has to name
 * one of the known uses.
 */
export const PictureQuery = Type.Object(
  { place: Type.Enum(keysOf(PICTURE_PLACES), { errorMessage: '图片用途不正确' }) },
  Closed,
);
export type PictureQuery = Static<typeof PictureQuery>;

export const ArticleListQuery = Type.Object(
  { ...ListQuery, column_id: Type.Optional(Id('栏目不正确')) },
  Closed,
);
export type ArticleListQuery = Static<typeof ArticleListQuery>;

/**
 * The keys are all required, but several values may be empty: `cover`, `content`, `source` and
 * `publish_time` accept ''. `column_id` and `title` need a real value.
 */
export const ArticleBody = Type.Object(
  {
    column_id: Id('请选择栏目', '栏目'),
    title: Title,
    cover: PicturePath('封面'),
    content: Body('正文'),
    source: Text(30, '来源不能超过30个字', '来源'),
    recommended: Flag('推荐'),
    headline: Flag('首页头条'),
    publish_time: PublishTime,
  },
  Closed,
);
export type ArticleBody = Static<typeof ArticleBody>;

/** 发布 may give the time the members' app shows; without one it is the moment of publishing. */
export const PublishBody = Type.Object({ publish_time: Type.Optional(PublishTime) }, Closed);
export type PublishBody = Static<typeof PublishBody>;

/**
 * Adds a filter by kind to the common list fields; leaving `type` out and sending '' are both
 * accepted.
 */
export const ActivityListQuery = Type.Object(
  {
    ...ListQuery,
    type: Type.Optional(Type.Enum(['', ...keysOf(ACTIVITY_KINDS)], { errorMessage: '活动类型不正确' })),
  },
  Closed,
);
export type ActivityListQuery = Static<typeof ActivityListQuery>;

/**
 * The two times differ in form: `activity_time` ends at the minutes, as in '2026-03-01 09:30',
 * while `publish_time` needs seconds too. A value of one form does not match the other's pattern,
 * though both accept ''.
 */
export const ActivityBody = Type.Object(
  {
    activity_type: Type.Integer({
      minimum: 1,
      maximum: 3,
      errorMessage: '请选择活动类型',
      title: '活动类型',
    }),
    title: Title,
    cover: PicturePath('封面'),
    activity_time: Type.String({
      pattern: '^(|\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2})$',
      errorMessage: '活动时间格式应为 2026-03-01 09:30',
      title: '活动时间',
    }),
    address: Text(100, '活动地点不能超过100个字', '活动地点'),
    introduction: Body('活动介绍'),
    recommended: Flag('推荐'),
    publish_time: PublishTime,
  },
  Closed,
);
export type ActivityBody = Static<typeof ActivityBody>;

/**
 * Puts the limit into both the rule and its text, so they cannot disagree: '栏目名称' with 10 gives
 * '请填写栏目名称（10字以内）'. A name of spaces alone is refused.
 */
const Name = (title: string, maxLength: number) =>
  RequiredText(maxLength, `请填写${title}（${maxLength}字以内）`, title);

export const NewColumnBody = Type.Object(
  { superior_id: Id('请选择上级栏目', '上级栏目'), name: Name('栏目名称', 10) },
  Closed,
);

/**
 * An edit carries no `superior_id`, so it cannot ask to move a column to another parent; `hidden`
 * exists only here, not at creation.
 */
export const ColumnBody = Type.Object({ name: Name('栏目名称', 10), hidden: Flag('隐藏') }, Closed);

/** A new order of records: every id of the list, in the order wanted. */
const Ids = Type.Array(Id('编号不正确'), {
  minItems: 1,
  maxItems: 500,
  errorMessage: '顺序不正确',
  title: '顺序',
});

/**
 * Names the parent beside the ids, because columns are ordered within one parent; lists without a
 * parent use the plain order body.
 */
export const ColumnOrderBody = Type.Object(
  { superior_id: Id('请选择上级栏目', '上级栏目'), ids: Ids },
  Closed,
);
export const OrderBody = Type.Object({ ids: Ids }, Closed);

export const NewSlideBody = Type.Object(
  { picture: PicturePath('图片'), title: Text(40, '说明不能超过40个字', '说明') },
  Closed,
);
/**
 * The picture belongs to the creation body only; an edit changes the caption and whether the slide
 * is enabled.
 */
export const SlideBody = Type.Object(
  { title: Text(40, '说明不能超过40个字', '说明'), enabled: Flag('启用') },
  Closed,
);

/**
 * `industry_id` has to be sent even when there is no industry: null is an accepted value, a
 * left-out key is not.
 */
export const AssociationBody = Type.Object(
  {
    name: Name('协会名称', 30),
    icon: PicturePath('图标'),
    industry_id: Type.Union([Id('请选择行业'), Type.Null()], { errorMessage: '请选择行业', title: '行业' }),
  },
  Closed,
);
export type AssociationBody = Static<typeof AssociationBody>;

/**
 * `phone` is either '' or 5 to 20 of the listed characters: '12345' passes, '1234' is too short.
 * The hyphen stands last in the brackets so that it means itself and not a range.
 */
export const CompanyBody = Type.Object(
  {
    company: Name('企业名称', 40),
    icon: PicturePath('图标'),
    address: Text(100, '地址不能超过100个字', '地址'),
    phone: Type.String({
      pattern: '^(|[0-9+() -]{5,20})$',
      errorMessage: '联系电话只能包含数字、空格和 + - ( )',
      title: '联系电话',
    }),
    content: Body('企业介绍'),
  },
  Closed,
);
export type CompanyBody = Static<typeof CompanyBody>;

/**
 * Picks two fields instead of spreading the common ones, because this list has no `state` filter.
 */
export const DirectoryQuery = Type.Object({ page: ListQuery.page, q: ListQuery.q }, Closed);
export type DirectoryQuery = Static<typeof DirectoryQuery>;

/**
 * Both numbers are required on an edit, so a caller changing only the position still sends the
 * current `sort`.
 */
export const DirectoryEntryBody = Type.Object(
  {
    chamber_position: Type.Integer({ minimum: 1, maximum: 5, errorMessage: '请选择职务', title: '职务' }),
    sort: Type.Integer({ minimum: 0, maximum: 9999, errorMessage: '排序须为0-9999的整数', title: '排序' }),
  },
  Closed,
);

/**
 * Shared by the choice requests below; without '' in the list, a kind always has to be named.
 */
const Kind = Type.Enum(keysOf(CHOICE_KINDS), { errorMessage: '分类不正确', title: '分类' });

export const NewChoiceBody = Type.Object({ kind: Kind, name: Name('名称', 10) }, Closed);
/**
 * The same schema object under a second name: a field added for creation is demanded on an edit
 * too.
 */
export const ChoiceBody = NewChoiceBody;
export const ChoiceKindBody = Type.Object({ kind: Kind }, Closed);
/**
 * The ids are accompanied by their kind, as the order applies within one kind.
 */
export const ChoiceOrderBody = Type.Object({ kind: Kind, ids: Ids }, Closed);
