import type { ServerRequest } from '../../platform/services';
import type * as Replies from '../../../contract/replies';
import { ENDPOINTS } from '../endpoints';
import { dataOf, type ReplyEnvelope } from '../envelope';
import { optionalNumber, recordOf, type ReadValue } from '../readers';

/** The membership status of the signed-in user, which the home tab asks for at every show. */
const membershipStatusRecord = recordOf<Replies.MembershipStatus>()({
  /** 0 when no application is on file. */
  application_check: optionalNumber,
  /** -1 under review, 0 rejected, 1 approved. */
  application_status: optionalNumber,
});
export type MembershipStatus = ReadValue<typeof membershipStatusRecord>;

export const membershipStatus = (authorization: string): ServerRequest => ({
  endpoint: ENDPOINTS.membershipStatus,
  authorization,
});

/** The status of a `member/apply/status/check/` reply; undefined when `data` is not a record. */
export const membershipStatusOf = (reply: ReplyEnvelope) => dataOf(reply, membershipStatusRecord);
