import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { PasswordFormBody, SendCodeQuery, SignInBody } from '../../schemas/account';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** Sign-in, registration and password change; none of them needs a session. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.services;

  app.route({
    ...at(ENDPOINTS.signIn),
    schema: { body: SignInBody },
    handler: async (request) => ok(await accounts.signIn(request.body), '登录成功'),
  });

  app.route({
    ...at(ENDPOINTS.sendRegisterCode),
    schema: { querystring: SendCodeQuery },
    handler: async (request) => {
      await accounts.sendRegisterCode(request.query.phone);
      return ok(null, '验证码已发送，5分钟内有效');
    },
  });

  app.route({
    ...at(ENDPOINTS.register),
    schema: { body: PasswordFormBody },
    handler: async (request) => {
      await accounts.register(request.body);
      return ok(null, '注册成功，请登录');
    },
  });

  app.route({
    ...at(ENDPOINTS.sendPasswordCode),
    schema: { querystring: SendCodeQuery },
    handler: async (request) => {
      await accounts.sendPasswordCode(request.query.phone);
      return ok(null, '验证码已发送，5分钟内有效');
    },
  });

  app.route({
    ...at(ENDPOINTS.editPassword),
    schema: { body: PasswordFormBody },
    handler: async (request) => {
      await accounts.editPassword(request.body);
      return ok(null, '密码修改成功，请重新登录');
    },
  });
};
