import { Type, type Static } from 'typebox';
import { STAFF_ROLES } from './roles';
import { Exact } from './common';

export const StaffRoleSchema = Type.Enum(STAFF_ROLES, { errorMessage: '请选择角色' });

/** The signed-in member of staff, as the console shows them. */
export const StaffUser = Exact({
  id: Type.Integer(),
  user_name: Type.String(),
  display_name: Type.String(),
  role: StaffRoleSchema,
});

/** The console's state: who is signed in (null when nobody) and the token its writes carry. */
export const SessionReply = Exact({
  staff: Type.Union([StaffUser, Type.Null()]),
  csrf_token: Type.String(),
});

export const SignInBody = Type.Object(
  {
    user_name: Type.String({ minLength: 1, maxLength: 32, title: '用户名', errorMessage: '请输入用户名' }),
    password: Type.String({ minLength: 1, maxLength: 64, title: '密码', errorMessage: '请输入密码' }),
  },
  { additionalProperties: false },
);

/** What each queue holds for the console's home; null for a queue the role does not see. */
export const DashboardReply = Exact({
  applications_pending: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  notices_pending: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  messages_unhandled: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
});

export type StaffUser = Static<typeof StaffUser>;
export type SessionReply = Static<typeof SessionReply>;
export type SignInBody = Static<typeof SignInBody>;
export type DashboardReply = Static<typeof DashboardReply>;
