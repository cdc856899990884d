import { Type, type TSchema } from 'typebox';
import { StaffAccountList, StaffAccountRow } from './accounts';
import { AuditPage } from './audit';
import type { StaffEndpointName } from './endpoints';
import { MemberDetail, MemberPage } from './members';
import { MessagePage, MessageRow } from './messages';
import { ApplicationDetail, ApplicationPage, NoticeDetail, NoticePage } from './review';
import { DashboardReply, SessionReply } from './session';

/**
 * The `data` of each staff endpoint's successful reply. The server's tests hold every reply to
 * it; the CSV export answers a file instead of an envelope.
 */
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
