import { Type, type TSchema } from 'typebox';
import type { StaffEndpointName } from '../endpoints';
import { StaffAccountList, StaffAccountRow } from './accounts';
import { AuditPage } from './audit';
import {
  ActivityDetail,
  ActivityPage,
  ArticleDetail,
  ArticlePage,
  AssociationDetail,
  AssociationList,
  CarouselList,
  ChoiceLists,
  ColumnTree,
  CompanyDetail,
  DirectoryEntry,
  DirectoryPage,
  UploadedPicture,
} from './content';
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
export type * from './content';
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
  uploadPicture: UploadedPicture,
  newsColumns: ColumnTree,
  createNewsColumn: ColumnTree,
  orderNewsColumns: ColumnTree,
  saveNewsColumn: ColumnTree,
  articles: ArticlePage,
  article: ArticleDetail,
  createArticle: ArticleDetail,
  saveArticle: ArticleDetail,
  publishArticle: ArticleDetail,
  takeDownArticle: ArticleDetail,
  activities: ActivityPage,
  activity: ActivityDetail,
  createActivity: ActivityDetail,
  saveActivity: ActivityDetail,
  publishActivity: ActivityDetail,
  takeDownActivity: ActivityDetail,
  carousels: CarouselList,
  addSlide: CarouselList,
  orderSlides: CarouselList,
  saveSlide: CarouselList,
  deleteSlide: CarouselList,
  associations: AssociationList,
  createAssociation: AssociationDetail,
  orderAssociations: AssociationList,
  association: AssociationDetail,
  saveAssociation: AssociationDetail,
  createCompany: CompanyDetail,
  orderCompanies: AssociationDetail,
  company: CompanyDetail,
  saveCompany: CompanyDetail,
  deleteCompany: AssociationDetail,
  directory: DirectoryPage,
  saveDirectoryEntry: DirectoryEntry,
  choices: ChoiceLists,
  createChoice: ChoiceLists,
  orderChoices: ChoiceLists,
  renameChoice: ChoiceLists,
  deleteChoice: ChoiceLists,
  audit: AuditPage,
  staffAccounts: StaffAccountList,
  createStaffAccount: StaffAccountRow,
  changeStaffRole: StaffAccountList,
  disableStaffAccount: StaffAccountList,
  enableStaffAccount: StaffAccountList,
  resetStaffPassword: StaffAccountList,
} satisfies Record<StaffEndpointName, TSchema>;
