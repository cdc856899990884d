import { Type, type Static } from 'typebox';
import { STAFF_ROLES } from '../roles';
import { Reply } from './common';

export const StaffRoleValue = Type.Enum(STAFF_ROLES);

/** The signed-in member of staff, as the console shows them. */
export const StaffUser = Reply({
  id: Type.Integer(),
  user_name: Type.String(),
  display_name: Type.String(),
  role: StaffRoleValue,
});
export type StaffUser = Static<typeof StaffUser>;

/** The console's state: who is signed in (null when nobody) and the token its writes carry. */
export const SessionReply = Reply({
  staff: Type.Union([StaffUser, Type.Null()]),
  csrf_token: Type.String(),
});
export type SessionReply = Static<typeof SessionReply>;

/** What each queue holds for the console's home; null for a queue the role does not see. */
export const DashboardReply = Reply({
  applications_pending: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  notices_pending: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  messages_unhandled: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
});
export type DashboardReply = Static<typeof DashboardReply>;
