/*
 * Describes the audit log's query and its page of rows. The filter is limited to the keys of
 * `AUDIT_ACTIONS`, but a row's `action` is plain text, so a row with another key still fits.
 */
import { Type, type Static } from 'typebox';
import { AUDIT_ACTIONS } from './choices';
import { Exact, ListQuery, OneOf, PageOf, Time } from './common';

/**
 * Takes only the page from `ListQuery`, so a search text `q` does not fit here.
 */
export const AuditListQuery = Type.Object(
  {
    page: ListQuery.page,
    action: OneOf(AUDIT_ACTIONS, '操作类型不正确'),
    staff_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647, errorMessage: '员工不正确' })),
  },
  { additionalProperties: false },
);

/** One staff write: who, when, what, on which record, and the particulars. */
export const AuditRow = Exact({
  id: Type.Integer(),
  at: Time,
  actor: Type.String(),
  action: Type.String(),
  action_text: Type.String(),
  target: Type.String(),
  detail: Type.String(),
});

export const AuditPage = PageOf(AuditRow);

export type AuditListQuery = Static<typeof AuditListQuery>;
export type AuditRow = Static<typeof AuditRow>;
export type AuditPage = Static<typeof AuditPage>;
