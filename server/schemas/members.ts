import { Type } from '@fastify/type-provider-typebox';
import { Id, PicturePath, Reply } from './common';

/** The member profile page sends the id of one of the member's notices as `member_id`. */
export const MemberIdQuery = Type.Object({ member_id: Id('会员编号不正确') });

/** `MemberListEntry`; `avatar` is a path relative to the picture store. */
export const MemberEntry = Reply({
  id: Type.Integer(),
  avatar: PicturePath,
  chamber_position: Type.Integer({ minimum: 1, maximum: 5 }),
  member_name: Type.String(),
  company_name: Type.String(),
});

export const MemberProfile = Reply({ ...MemberEntry.properties, phone: Type.String() });
