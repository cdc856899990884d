import { Type } from '@fastify/type-provider-typebox';
import { Id } from './common';

/** The member profile page sends the id of one of the member's notices as `member_id`. */
export const MemberIdQuery = Type.Object({ member_id: Id('会员编号不正确') });
