import { Type, type Static } from 'typebox';
import { Reply, StaffPageOf, Time } from './common';

/** One staff write: who, when, what, on which record, and the particulars. */
export const AuditRow = Reply({
  id: Type.Integer(),
  at: Time,
  actor: Type.String(),
  action: Type.String(),
  action_text: Type.String(),
  target: Type.String(),
  detail: Type.String(),
});
export type AuditRow = Static<typeof AuditRow>;

export const AuditPage = StaffPageOf(AuditRow);
export type AuditPage = Static<typeof AuditPage>;
