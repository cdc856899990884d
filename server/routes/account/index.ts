import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { AppError, ErrorCode } from '../../errors';
import { PasswordFormBody, SendCodeQuery, SignInBody } from '../../schemas/account';
import { ENDPOINTS, type Endpoint } from '../endpoints';
import { at } from '../route';

/** A refusal by the account's own rules; the limits count these, not the successes. */
const refusedWith = (code: number) => (outcome: { error?: unknown }) =>
  outcome.error instanceof AppError && outcome.error.errorCode === code;
/** A code went out when nothing was thrown. */
const sent = (outcome: { error?: unknown }) => !('error' in outcome);

/**
 * Sign-in, registration and password change; none of them needs a session. Each is rate limited
 * per client address; sign-in also by failed attempts per number and address (and the account's
 * backoff, in the service), SMS codes also per network and in all.
 */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.services;
  const { rateLimits } = app;

  app.route({
    ...at(ENDPOINTS.signIn),
    schema: { body: SignInBody },
    handler: async (request, reply) => {
      await rateLimits.take('signInPerClient', request, reply);
      const session = await rateLimits.counting(
        'signInPerPair',
        request,
        reply,
        () => accounts.signIn(request.body),
        refusedWith(ErrorCode.signInRefused),
      );
      return ok(session, '登录成功');
    },
  });

  /** The two code requests differ only in the code their purpose sends. */
  const codeRoute = (endpoint: Endpoint, sendCode: (phone: string) => Promise<void>) =>
    app.route({
      ...at(endpoint),
      schema: { querystring: SendCodeQuery },
      handler: async (request, reply) => {
        await rateLimits.take('smsPerClient', request, reply);
        await rateLimits.take('smsPerNetwork', request, reply);
        await rateLimits.counting('smsTotal', request, reply, () => sendCode(request.query.phone), sent);
        return ok(null, '验证码已发送，5分钟内有效');
      },
    });
  codeRoute(ENDPOINTS.sendRegisterCode, (phone) => accounts.sendRegisterCode(phone));
  codeRoute(ENDPOINTS.sendPasswordCode, (phone) => accounts.sendPasswordCode(phone));

  app.route({
    ...at(ENDPOINTS.register),
    schema: { body: PasswordFormBody },
    handler: async (request, reply) => {
      await rateLimits.take('registerPerClient', request, reply);
      await accounts.register(request.body);
      return ok(null, '注册成功，请登录');
    },
  });

  app.route({
    ...at(ENDPOINTS.editPassword),
    schema: { body: PasswordFormBody },
    handler: async (request, reply) => {
      await rateLimits.take('passwordEditPerClient', request, reply);
      await accounts.editPassword(request.body);
      return ok(null, '密码修改成功，请重新登录');
    },
  });
};
