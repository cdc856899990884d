import { Type } from '@fastify/type-provider-typebox';
import { Id } from './common';

export const MemberIdQuery = Type.Object({ member_id: Id('会员编号不正确') });
