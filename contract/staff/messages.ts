/*
 * Shapes the staff inbox for both directions of the wire: the query a list request may send, one
 * message row, and a page of such rows. Each schema shares its name with the static type derived
 * from it.
 */
import { Type, type Static } from 'typebox';
import { MESSAGE_KINDS, MESSAGE_STATES } from './choices';
import { Exact, keysOf, ListQuery, MaybeTime, OneOf, PageOf, Time } from './common';

/**
 * The common list filters are spread in beside `state`; a key outside these fails the check.
 */
export const MessageListQuery = Type.Object(
  { ...ListQuery, state: OneOf(MESSAGE_STATES, '状态不正确') },
  { additionalProperties: false },
);

/** An online message or a feedback, with who handled it and when. */
export const MessageRow = Exact({
  id: Type.Integer(),
  kind: Type.Enum(keysOf(MESSAGE_KINDS)),
  kind_text: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  e_mail: Type.String(),
  content: Type.String(),
  created_at: Time,
  handled: Type.Boolean(),
  handled_at: MaybeTime,
  handled_by: Type.String(),
});

export const MessagePage = PageOf(MessageRow);

export type MessageListQuery = Static<typeof MessageListQuery>;
export type MessageRow = Static<typeof MessageRow>;
export type MessagePage = Static<typeof MessagePage>;
