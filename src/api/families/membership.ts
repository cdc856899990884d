import type { ServerRequest } from '../../platform/services';
// Not the whole table of ../endpoints: this module is part of the entry chunk.
import { HOME_ENDPOINTS } from '../../../contract/homeEndpoints';
import { dataRecord, numberField, type ReplyEnvelope } from '../envelope';

/** The membership status of the signed-in user, which the home tab asks for at every show. */
export interface MembershipStatus {
  /** 0 when no application is on file. */
  application_check: number | undefined;
  /** -1 under review, 0 rejected, 1 approved. */
  application_status: number | undefined;
}

export const membershipStatus = (authorization: string): ServerRequest => ({
  endpoint: HOME_ENDPOINTS.membershipStatus,
  authorization,
});

/** The status of a `member/apply/status/check/` reply; undefined when `data` is not a record. */
export function membershipStatusOf(reply: ReplyEnvelope): MembershipStatus | undefined {
  const data = dataRecord(reply);
  return (
    data && {
      application_check: numberField(data, 'application_check'),
      application_status: numberField(data, 'application_status'),
    }
  );
}
