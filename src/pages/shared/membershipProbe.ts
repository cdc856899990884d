import { bearer, TOKEN_KEY } from '../../api/auth';
import { isSessionFailure, type ReplyEnvelope } from '../../api/envelope';
import { membershipStatus, membershipStatusOf, type MembershipStatus } from '../../api/families/membership';
import { APPLICANT_LOOK, APPLY_TAB_INDEX, MEMBER_LOOK } from '../../app/tabBar';
import type { Page } from '../../platform/Page';

/**
 * The membership status probe: one request and one reading of its reply, shared by the pages that run
 * it at every show. What a page does with the answer is its effect; the common ones are below.
 */

export type ProbeKind = 'session-failure' | 'status' | 'no-data';

export interface ProbeAnswer {
  kind: ProbeKind;
  /** The reply's `data` as a status, whatever the code (the service hall reads it even then). */
  status: MembershipStatus | undefined;
}

export type ProbeEffect = (answer: ProbeAnswer) => void;

export function readProbeReply(reply: ReplyEnvelope): ProbeAnswer {
  const status = membershipStatusOf(reply);
  if (isSessionFailure(reply)) return { kind: 'session-failure', status };
  return { kind: status ? 'status' : 'no-data', status };
}

/** The user counts as a member when the application is approved. */
export const isMember = (status: MembershipStatus | undefined): boolean => status?.application_status === 1;

/**
 * Sends the probe with the token read at this moment ("Bearer token=" alone when none is stored).
 * A transport failure reaches no effect: nothing changes.
 */
export function runMembershipProbe(page: Pick<Page, '$store' | '$server'>, effect: ProbeEffect): void {
  const authorization = bearer(page.$store.getNow(TOKEN_KEY));
  page.$server.request(membershipStatus(authorization), (reply) => effect(readProbeReply(reply)));
}

export function showMemberLook(page: Pick<Page, '$tabBar'>): void {
  page.$tabBar.setItem(APPLY_TAB_INDEX, MEMBER_LOOK);
}

/** Home screen and Mine tab: the third tab item follows the answer both ways; no data changes nothing. */
export function tabLookEffect(page: Pick<Page, '$tabBar'>): ProbeEffect {
  return ({ kind, status }) => {
    if (kind === 'no-data') return;
    if (kind === 'status' && isMember(status)) showMemberLook(page);
    else page.$tabBar.setItem(APPLY_TAB_INDEX, APPLICANT_LOOK);
  };
}

/** Service hall: an answer of status 1, whatever its code, unlocks the members-only list for good. */
export function unlockEffect(hall: { isVip: boolean }): ProbeEffect {
  return ({ status }) => {
    if (isMember(status)) hall.isVip = true;
  };
}
