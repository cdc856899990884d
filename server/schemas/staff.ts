/*
 * Describes the requests with which the console signs staff in, lists applications, notices,
 * messages, members and audit entries, and manages staff accounts. List queries start from common
 * paging and search fields and add a filter taken from the keys of a contract record, so new
 * states or actions there are accepted here without an edit. Role and password are single schemas
 * used by several bodies, and the static types are derived from the schemas.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import {
  APPLICATION_STATES,
  AUDIT_ACTIONS,
  MESSAGE_STATES,
  NOTICE_STATES,
} from '../../contract/staff/choices';
import { STAFF_ROLES } from '../../contract/staff/roles';
import { MAX_ID } from './common';

/** The requests of the staff console's API, with the texts a refused field shows. */

const keysOf = <Choices extends Record<string, string>>(choices: Choices) =>
  Object.keys(choices) as Extract<keyof Choices, string>[];

/** A choice among the keys of a record of texts, or '' for all of them. */
const OneOf = <Choices extends Record<string, string>>(choices: Choices, errorMessage: string) =>
  Type.Optional(Type.Enum(['', ...keysOf(choices)], { errorMessage }));

/** The page asked for and the search text, which every list takes. */
const ListQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, errorMessage: '页码须为正整数' })),
  q: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过50个字' })),
};

/**
 * Passed as the options of the object schemas, so that they admit no property beyond the declared
 * ones. `as const` keeps the value typed as the literal `false`.
 */
const Closed = { additionalProperties: false } as const;

/** A record's number in the address. */
export const IdParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: '编号不正确' }),
});

/** A write that takes no fields. */
export const EmptyBody = Type.Object({}, Closed);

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
  Closed,
);

/**
 * Checks only that both texts are present and within length; it does not apply the user name
 * pattern used when an account is created.
 */
export const SignInBody = Type.Object(
  {
    user_name: Type.String({ minLength: 1, maxLength: 32, title: '用户名', errorMessage: '请输入用户名' }),
    password: Type.String({ minLength: 1, maxLength: 64, title: '密码', errorMessage: '请输入密码' }),
  },
  Closed,
);
export type SignInBody = Static<typeof SignInBody>;

/**
 * `state` may be left out, sent as '' or be one of the record's keys; any other text is refused
 * with the given message.
 */
export const ApplicationListQuery = Type.Object(
  { ...ListQuery, state: OneOf(APPLICATION_STATES, '状态不正确') },
  Closed,
);
export type ApplicationListQuery = Static<typeof ApplicationListQuery>;

export const NoticeListQuery = Type.Object(
  { ...ListQuery, state: OneOf(NOTICE_STATES, '状态不正确') },
  Closed,
);
export type NoticeListQuery = Static<typeof NoticeListQuery>;

export const MessageListQuery = Type.Object(
  { ...ListQuery, state: OneOf(MESSAGE_STATES, '状态不正确') },
  Closed,
);
export type MessageListQuery = Static<typeof MessageListQuery>;

/**
 * Members are listed by page and search text alone, so the common fields are used without a
 * spread.
 */
export const MemberListQuery = Type.Object(ListQuery, Closed);
export type MemberListQuery = Static<typeof MemberListQuery>;

/**
 * Takes `page` by itself because the audit list has no text search; it narrows by action and by
 * staff member, and both filters are optional.
 */
export const AuditListQuery = Type.Object(
  {
    page: ListQuery.page,
    action: OneOf(AUDIT_ACTIONS, '操作类型不正确'),
    staff_id: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: '员工不正确' })),
  },
  Closed,
);

/**
 * 3 to 32 letters, digits, underscores, dots or hyphens, anchored at both ends: 'li.wei' passes,
 * 'ab' is too short and 'li wei' fails on the space.
 */
export const STAFF_USER_NAME_PATTERN = '^[A-Za-z0-9_.-]{3,32}$';

const Role = Type.Enum(STAFF_ROLES, { errorMessage: '请选择角色' });
/**
 * One schema for creating an account and for setting a password, so a change to its limits reaches
 * both.
 */
const Password = Type.String({
  minLength: 1,
  maxLength: 64,
  title: '密码',
  errorMessage: '请输入8-20位密码',
});

/**
 * `display_name` needs both rules: `maxLength` caps it at 20, and the pattern refuses a name of
 * spaces, which `minLength` alone would let through.
 */
export const CreateStaffBody = Type.Object(
  {
    user_name: Type.String({
      pattern: STAFF_USER_NAME_PATTERN,
      title: '用户名',
      errorMessage: '用户名须为3-32位字母、数字或 _ . -',
    }),
    display_name: Type.String({
      minLength: 1,
      maxLength: 20,
      pattern: '\\S',
      title: '姓名',
      errorMessage: '请填写姓名（20字以内）',
    }),
    role: Role,
    password: Password,
  },
  Closed,
);
export type CreateStaffBody = Static<typeof CreateStaffBody>;

/**
 * Role and password are changed by separate bodies, so neither request can carry the other's
 * field.
 */
export const StaffRoleBody = Type.Object({ role: Role }, Closed);
export const StaffPasswordBody = Type.Object({ password: Password }, Closed);
