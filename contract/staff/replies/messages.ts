/*
 * Shapes a message and a page of messages in staff replies. `kind` accepts the keys of
 * MESSAGE_KINDS, so a kind added there passes here too; the cast restores the literal key types
 * that Object.keys widens to string.
 */
import { Type, type Static } from 'typebox';
import { MESSAGE_KINDS } from '../choices';
import { MaybeTime, Reply, StaffPageOf, Time } from './common';

/** An online message or a feedback, with who handled it and when. */
export const MessageRow = Reply({
  id: Type.Integer(),
  kind: Type.Enum(Object.keys(MESSAGE_KINDS) as (keyof typeof MESSAGE_KINDS)[]),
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
export type MessageRow = Static<typeof MessageRow>;

export const MessagePage = StaffPageOf(MessageRow);
export type MessagePage = Static<typeof MessagePage>;
