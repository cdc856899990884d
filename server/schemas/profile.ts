/*
 * Describes a profile edit. The fields are all optional, and the property limits of the object
 * enforce the single change: an empty object falls below the minimum of 1, and `nickname` together
 * with `unit` exceeds the maximum of 1.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Text } from './common';

/** Exactly one profile field per request. */
export const ProfileEditBody = Type.Object(
  {
    avatar: Type.Optional(Text(512, '头像地址不正确')),
    birthday: Type.Optional(
      Type.String({ pattern: '^[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}$', errorMessage: '出生日期格式应为 年-月-日' }),
    ),
    gender: Type.Optional(
      Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], {
        errorMessage: '性别只能是 0、1 或 2',
      }),
    ),
    nickname: Type.Optional(Text(64, '姓名须以英文字母或汉字开头，限4-24个字符（一个汉字为2个字符）')),
    unit: Type.Optional(Text(60, '单位名称不能超过60个字')),
  },
  { additionalProperties: false, minProperties: 1, maxProperties: 1, errorMessage: '每次只能修改一项资料' },
);

export type ProfileEditBody = Static<typeof ProfileEditBody>;
