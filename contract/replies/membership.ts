import { Type, type Static } from 'typebox';
import { Reply } from './common';

/** `MembershipStatus`: no application (check 0), or the state of the latest one. */
export const MembershipStatus = Reply({
  application_check: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** -1 under review, 0 rejected, 1 approved. */
  application_status: Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1)]),
  application_status_text: Type.String(),
});
export type MembershipStatus = Static<typeof MembershipStatus>;

export const ApplicationAccepted = Reply({ application_id: Type.Integer() });
export type ApplicationAccepted = Static<typeof ApplicationAccepted>;
