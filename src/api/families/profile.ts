import { APPLICATION_FIELDS } from '../../../contract/application';
import type * as Replies from '../../../contract/replies';
import type { ServerRequest } from '../../platform/services';
import { ENDPOINTS } from '../endpoints';
import { dataOf, listField, message, recordField, type ReplyEnvelope } from '../envelope';
import { optionalNumber, recordOf, text, type ReadValue } from '../readers';

/**
 * The signed-in user's own profile and membership. Every request is bearer: the caller passes the
 * `Authorization` value it holds (see api/auth.ts), since when the token is read differs by caller.
 */

const userProfileRecord = recordOf<Replies.UserProfile>()({
  /** A whole address, shown as it comes; may be empty. */
  avatar: text,
  nickname: text,
  /** 0 undisclosed, 1 male, 2 female. */
  gender: optionalNumber,
  birthday: text,
  unit: text,
  /** 1 for a member of the association. */
  member: optionalNumber,
});
export type UserProfile = ReadValue<typeof userProfileRecord>;

/** The body of a membership application, in the order the fields are sent. */
export interface MembershipApplication {
  applicant: string;
  phone: string;
  apply_position: number;
  birthplace: string;
  political_information: number;
  company_name: string;
  position: string;
  company_nature: number;
  industry: string;
  business_range: string;
  address: string;
  id_card_facade: string;
  id_card_back: string;
  business_license: string;
  /** 1 first application, 2 after a rejection, "" while not known. */
  reapply: 1 | 2 | '';
  referrer_name: string;
  referrer_phone: string;
}

/** The profile fields that can be changed, one per request. */
export interface EditableProfile {
  avatar: string;
  birthday: string;
  gender: 0 | 1 | 2;
  nickname: string;
  unit: string;
}

export const userInfo = (authorization: string): ServerRequest => ({
  endpoint: ENDPOINTS.userInfo,
  authorization,
});

export function editUserInfo<Field extends keyof EditableProfile>(
  field: Field,
  value: EditableProfile[Field],
  authorization: string,
): ServerRequest {
  return { endpoint: ENDPOINTS.userInfoEdit, params: { [field]: value }, authorization };
}

export function joinMembership(application: MembershipApplication, authorization: string): ServerRequest {
  const params: Record<string, string | number> = {};
  for (const field of APPLICATION_FIELDS) params[field] = application[field];
  return { endpoint: ENDPOINTS.membershipApply, params, authorization };
}

export const EMPTY_PROFILE: Readonly<UserProfile> = userProfileRecord({});

/** The profile of a `user/info/` reply; undefined when `data` is not a record. */
export const userProfile = (reply: ReplyEnvelope) => dataOf(reply, userProfileRecord);

export const isMemberProfile = (profile: UserProfile | undefined): boolean => profile?.member === 1;

/** What a refused application shows: the first text on `referrer_name`, else `message`. */
export function joinRefusalText(reply: ReplyEnvelope): string | undefined {
  const first = listField(recordField(reply, 'error_fields'), 'referrer_name')?.[0];
  return typeof first === 'string' ? first : message(reply);
}

// The home tab sends the membership status request at every show: it lives in a module of its own,
// so that the entry chunk, of which the home tab is part, carries none of the rest of this family.
export * from './membership';
