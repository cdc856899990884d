import { Type, type Static } from 'typebox';
import { Reply } from './common';

/** `UserProfile`; `avatar` is a complete address, or empty. */
export const UserProfile = Reply({
  id: Type.Integer(),
  phone: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** 0 undisclosed, 1 male, 2 female. */
  gender: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  birthday: Type.String(),
  unit: Type.String(),
  /** 1 for a member of the association. */
  member: Type.Union([Type.Literal(0), Type.Literal(1)]),
  chamber_position: Type.Integer({ minimum: 0, maximum: 5 }),
});
export type UserProfile = Static<typeof UserProfile>;
