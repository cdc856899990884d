import { Type, type TSchema } from 'typebox';
import type { StaffEndpointName } from '../endpoints';
import { StaffAccountList, StaffAccountRow } from './accounts';
import { AuditPage } from './audit';
import { MemberDetail, MemberPage } from './members';
import { MessagePage, MessageRow } from './messages';
import { ApplicationDetail, ApplicationPage, NoticeDetail, NoticePage } from './review';
import { DashboardReply, SessionReply } from './session';

/**
 * The replies of the staff console's API: the `data` of each endpoint's successful reply. The
 * server's tests hold every reply to them; the console reads them through the `Static` types,
 * imported as types only. The CSV export answers a file instead of an envelope.
 */

export type * from './accounts';
export type * from './audit';
export type * from './members';
export type * from './messages';
export type * from './review';
export type * from './session';

export const STAFF_REPLY_DATA = {
  session: SessionReply,
  signIn: SessionReply,
  signOut: Type.Null(),
  dashboard: DashboardReply,
  applications: ApplicationPage,
  application: ApplicationDetail,
  approveApplication: ApplicationDetail,
  rejectApplication: ApplicationDetail,
  notices: NoticePage,
  notice: NoticeDetail,
  approveNotice: NoticeDetail,
  rejectNotice: NoticeDetail,
  takeDownNotice: NoticeDetail,
  messages: MessagePage,
  markMessageHandled: MessageRow,
  members: MemberPage,
  exportMembers: Type.String(),
  member: MemberDetail,
  disableMember: MemberDetail,
  enableMember: MemberDetail,
  audit: AuditPage,
  staffAccounts: StaffAccountList,
  createStaffAccount: StaffAccountRow,
  changeStaffRole: StaffAccountList,
  disableStaffAccount: StaffAccountList,
  enableStaffAccount: StaffAccountList,
  resetStaffPassword: StaffAccountList,
} satisfies Record<StaffEndpointName, TSchema>;
