import { Type, type Static } from 'typebox';
import { PicturePath, Reply } from './common';

/** `MemberListEntry`; `avatar` is a path relative to the picture store. */
export const MemberEntry = Reply({
  id: Type.Integer(),
  avatar: PicturePath,
  /** 1 president, 2 vice-president, 3 supervisor, 4 council member, 5 member. */
  chamber_position: Type.Integer({ minimum: 1, maximum: 5 }),
  member_name: Type.String(),
  company_name: Type.String(),
});
export type MemberEntry = Static<typeof MemberEntry>;

export const MemberProfile = Reply({ ...MemberEntry.properties, phone: Type.String() });
export type MemberProfile = Static<typeof MemberProfile>;
