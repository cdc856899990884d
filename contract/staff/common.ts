import { Type, type TProperties, type TSchema } from 'typebox';

/*
 * Shapes shared by the staff endpoints. Replies travel in the envelope of the members' API
 * ({ error_code, message, data }), with an HTTP status that says what happened.
 */

/** A reply record: these fields, all present, and no others. */
export const Exact = <Fields extends TProperties>(fields: Fields) =>
  Type.Object(fields, { additionalProperties: false });

/**
 * One page of a list: its rows, the page count and the row count; `more` when a search found more
 * rows than it counted (`total` is then the rows it counted).
 */
export const PageOf = <Row extends TSchema>(row: Row) =>
  Exact({
    items: Type.Array(row),
    max_page: Type.Integer({ minimum: 0 }),
    total: Type.Integer({ minimum: 0 }),
    more: Type.Boolean(),
  });

/** The page asked for and the search text, which every list takes. */
export const ListQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, errorMessage: '页码须为正整数' })),
  q: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过50个字' })),
};

/** The keys of a record of texts, as a list of their own type. */
export const keysOf = <Choices extends Record<string, string>>(choices: Choices) =>
  Object.keys(choices) as Extract<keyof Choices, string>[];

/** A choice among the keys of a record of texts, or '' for all of them. */
export const OneOf = <Choices extends Record<string, string>>(choices: Choices, errorMessage: string) =>
  Type.Optional(Type.Enum(['', ...keysOf(choices)], { errorMessage }));

/** "YYYY-MM-DD hh:mm:ss" in China Standard Time. */
export const Time = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });
export const MaybeTime = Type.Union([Time, Type.Null()]);

/** The reason kept with a refusal or a take-down. */
export const ReasonBody = Type.Object(
  {
    reason: Type.String({
      minLength: 1,
      maxLength: 200,
      pattern: '\\S',
      title: '原因',
      errorMessage: '请填写原因（200字以内）',
    }),
  },
  { additionalProperties: false },
);

/** A write that takes no fields. */
export const EmptyBody = Type.Object({}, { additionalProperties: false });

/** A record's number in the address. */
export const IdParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: 2_147_483_647, errorMessage: '编号不正确' }),
});
