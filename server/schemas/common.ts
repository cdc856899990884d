import { Type } from '@fastify/type-provider-typebox';

/** Ids are SQLite integers; anything past 32 bits is no id of ours. */
export const MAX_ID = 2_147_483_647;

export const PHONE_PATTERN = '^1[0-9]{10}$';

export const Id = (errorMessage: string) => Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage });

/** `page` and `limit` of paged lists; both may be left out. */
export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, errorMessage: '页码须为正整数' })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, errorMessage: '每页数量须为1-50' })),
};

/*
 * Body fields carry `title`, the name a user knows the field by: a missing field is refused with
 * "请填写<title>", a field that is there but wrong with its `errorMessage`.
 */

/** A text up to `maxLength` characters (empty allowed; the service decides what it needs). */
export const Text = (maxLength: number, errorMessage: string, title?: string) =>
  Type.String({ maxLength, errorMessage, title });

/** A text that holds at least one visible character. */
export const RequiredText = (maxLength: number, errorMessage: string, title?: string) =>
  Type.String({ maxLength, pattern: '\\S', errorMessage, title });

export const Phone = (errorMessage = '请输入正确的11位手机号码', title?: string) =>
  Type.String({ pattern: PHONE_PATTERN, errorMessage, title });

/** An id filter of a query string: one id, or the empty text for "not set". */
export const OptionalIdFilter = (errorMessage: string) =>
  Type.Optional(Type.String({ pattern: '^(|[1-9][0-9]{0,9})$', errorMessage }));

/** A paged list request with nothing else. */
export const PagedQuery = Type.Object(PageQuery);
