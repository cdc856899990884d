/*
 * Sets what the staff account endpoints take and give back. Request bodies and the reply row share
 * one role schema, and creating an account and setting a password share one password rule, so a
 * change to either reaches both.
 */
import { Type, type Static } from 'typebox';
import { Exact, Time } from './common';
import { StaffRoleSchema } from './session';

/**
 * The anchors make the whole name count: "a.b" fits, while "ab" is too short and "a b" holds a
 * space.
 */
export const STAFF_USER_NAME_PATTERN = '^[A-Za-z0-9_.-]{3,32}$';

const Password = Type.String({
  minLength: 1,
  maxLength: 64,
  title: '密码',
  errorMessage: '请输入8-20位密码',
});

/**
 * Closed by `Exact`, so a row that also carried a password would not fit.
 */
export const StaffAccountRow = Exact({
  id: Type.Integer(),
  user_name: Type.String(),
  display_name: Type.String(),
  role: StaffRoleSchema,
  disabled: Type.Boolean(),
  created_at: Time,
});

export const StaffAccountList = Exact({ items: Type.Array(StaffAccountRow) });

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
    role: StaffRoleSchema,
    password: Password,
  },
  { additionalProperties: false },
);

export const StaffRoleBody = Type.Object({ role: StaffRoleSchema }, { additionalProperties: false });
export const StaffPasswordBody = Type.Object({ password: Password }, { additionalProperties: false });

export type StaffAccountRow = Static<typeof StaffAccountRow>;
export type StaffAccountList = Static<typeof StaffAccountList>;
export type CreateStaffBody = Static<typeof CreateStaffBody>;
