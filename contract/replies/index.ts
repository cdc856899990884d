import { Type, type Static, type TSchema } from 'typebox';
import type { EndpointName } from '../endpoints';
import { SignInReply } from './account';
import { ActivityDetail, ActivityEntry, CarouselSlide } from './activity';
import { CollectionStatus, ItemsOf, NamedOption, PageOf } from './common';
import { MemberEntry, MemberProfile } from './members';
import { ApplicationAccepted, MembershipStatus } from './membership';
import { CollectedNewsEntry, NewsArticle, NewsEntry } from './news';
import { UserProfile } from './profile';
import {
  AssociationEntry,
  CollectedService,
  CompanyDetail,
  CompanyEntry,
  OwnNoticeDay,
  Published,
  ServiceEntry,
} from './service';
import { Uploaded } from './upload';

/**
 * The replies of the wire contract: the `data` of a successful reply, endpoint by endpoint. The
 * server's tests hold every reply to these schemas; the app reads them through the `Static` types,
 * imported as types only (see contract/README.md).
 */

export type * from './account';
export type * from './activity';
export type { CollectionStatus, NamedOption, PageCounts } from './common';
export type * from './envelope';
export type * from './members';
export type * from './membership';
export type * from './news';
export type * from './profile';
export type * from './service';
export type * from './upload';

const Nothing = Type.Null();
const Options = ItemsOf(NamedOption);
const Activities = PageOf(ActivityEntry);

export const REPLY_DATA = {
  signIn: SignInReply,
  register: Nothing,
  sendRegisterCode: Nothing,
  sendPasswordCode: Nothing,
  editPassword: Nothing,
  upload: Uploaded,
  newsHomeList: ItemsOf(NewsEntry),
  newsColumnList: Options,
  newsColumnNewsList: ItemsOf(NewsEntry),
  newsInfo: NewsArticle,
  newsCollectionCheck: CollectionStatus,
  newsCollect: CollectionStatus,
  newsUncollect: CollectionStatus,
  newsRecommendList: ItemsOf(NewsEntry),
  activityRecentList: Activities,
  // The activities hub bounds its paging by `page`, the other lists by `max_page`.
  activityRecommendList: PageOf(ActivityEntry, { page: Type.Integer({ minimum: 0 }) }),
  activityList: Activities,
  activityInfo: ActivityDetail,
  activityMoreList: Activities,
  carouselList: Type.Array(CarouselSlide),
  memberList: PageOf(MemberEntry),
  userInfo: UserProfile,
  userInfoEdit: Nothing,
  membershipStatus: MembershipStatus,
  membershipApply: ApplicationAccepted,
  serviceList: PageOf(ServiceEntry),
  serviceInfo: ServiceEntry,
  industryList: Options,
  tagList: Options,
  genreList: Options,
  servicePublish: Published,
  myServiceList: ItemsOf(OwnNoticeDay),
  serviceCollectionCheck: CollectionStatus,
  serviceCollect: CollectionStatus,
  serviceUncollect: CollectionStatus,
  collectedNewsList: ItemsOf(CollectedNewsEntry),
  collectedServiceList: ItemsOf(CollectedService),
  associationList: PageOf(AssociationEntry),
  associationCompanyList: PageOf(CompanyEntry, { name: Type.String() }),
  associationCompanyInfo: CompanyDetail,
  leaveComment: Nothing,
  leaveMessage: Nothing,
  memberServiceList: ItemsOf(ServiceEntry),
  memberCollectedServiceList: ItemsOf(CollectedService),
  otherMemberInfo: MemberProfile,
} satisfies Record<EndpointName, TSchema>;

/** The `data` of a successful reply of an endpoint. */
export type ReplyData<Name extends EndpointName> = Static<(typeof REPLY_DATA)[Name]>;
