import { Type, type Static } from '@fastify/type-provider-typebox';
import { Phone, Text } from './common';

export const SignInBody = Type.Object({
  phone: Text(32, '请输入手机号', '手机号'),
  password: Text(128, '请输入密码', '密码'),
});

/** Register and password change carry the same four fields; the rules of each are checked in order. */
export const PasswordFormBody = Type.Object({
  phone: Phone(undefined, '手机号'),
  password: Text(128, '密码须为8-20位且不能为纯数字', '密码'),
  password_again: Text(128, '两次输入的密码不一致', '确认密码'),
  code: Text(16, '请输入6位短信验证码', '短信验证码'),
});

export const SendCodeQuery = Type.Object({ phone: Phone() });

export type SignInBody = Static<typeof SignInBody>;
export type PasswordFormBody = Static<typeof PasswordFormBody>;
