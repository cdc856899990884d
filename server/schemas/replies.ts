/*
 * Holds the expected shape of the replies and checks actual bodies against it. A table maps
 * endpoint names to the schema of their `data`; the checker finds the name of the endpoint object
 * it is given, picks the success or the failure envelope by `error_code`, and lists what does not
 * fit. Success validators are compiled at first use and kept for the life of the module, while the
 * failure validator is compiled once at load.
 */
import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { Compile } from 'typebox/compile';
import { ENDPOINTS, type Endpoint, type EndpointName } from '../routes/endpoints';
import { SignInReply } from './account';
import { ActivityDetail, ActivityEntry, CarouselSlide } from './activity';
import { CollectionStatus, ItemsOf, NamedOption, PageOf, Reply } from './common';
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

/**
 * For endpoints that succeed with no result: their `data` has to be null, so an empty object or
 * text does not match.
 */
const Nothing = Type.Null();
const Options = ItemsOf(NamedOption);
const Activities = PageOf(ActivityEntry);

/** The `data` of a successful reply, endpoint by endpoint. */
export const REPLY_DATA = {
  signIn: SignInReply,
  register: Nothing,
  sendRegisterCode: Nothing,
  sendPasswordCode: Nothing,
  editPassword: Nothing,
  upload: Reply({ path: Type.String({ pattern: '^uploads/' }), url: Type.String() }),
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

/**
 * Wraps one endpoint's `data` schema in the success envelope. The literal 0 keeps it apart from
 * the failure envelope, whose code may be any integer but 0, so no body can match both.
 */
export const SuccessEnvelope = <Data extends TSchema>(data: Data) =>
  Reply({ error_code: Type.Literal(0), message: Type.String(), data });

/** Every refusal: a non-zero code, a text for the user, no data, and on bad fields their texts. */
export const FailureEnvelope = Reply({
  error_code: Type.Integer({ not: { const: 0 } }),
  message: Type.String({ minLength: 1 }),
  data: Type.Null(),
  error_fields: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String(), { minItems: 1 }))),
});

/**
 * Reverse of the endpoint table. Map keys compare by identity, so the lookup works only with the
 * very objects held in `ENDPOINTS`; a copy with the same path is not found.
 */
const names = new Map<Endpoint, EndpointName>(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [ENDPOINTS[name], name]),
);
const validators = new Map<EndpointName, ReturnType<typeof Compile>>();
const failureValidator = Compile(FailureEnvelope);

/**
 * What is wrong with a reply body of an endpoint, as "<path>: <problem>" lines; empty when it is a
 * success envelope with the endpoint's data, or a well-formed refusal.
 */
export function replyProblems(endpoint: Endpoint, body: unknown): string[] {
  const name = names.get(endpoint);
  if (!name) return [`${endpoint.path} is not an endpoint of the table`];
  // Only the number 0 counts as success. A null body, a plain text or the code '0' all go to the
  // failure validator, which then reports them instead of the property access throwing.
  const failed = (body as { error_code?: unknown } | null)?.error_code !== 0;
  let validator = failed ? failureValidator : validators.get(name);
  // Reached only for a success whose endpoint has no validator yet, because the failure validator
  // is always set. Storing it by name spares later calls the compilation.
  if (!validator) {
    validator = Compile(SuccessEnvelope(REPLY_DATA[name]));
    validators.set(name, validator);
  }
  if (validator.Check(body)) return [];
  // An error on the body as a whole has an empty path, which is shown as "/".
  return validator.Errors(body).map((error) => `${error.instancePath || '/'}: ${error.message}`);
}
