/*
 * Takes the two message forms through the same body schema and stores them with one service call,
 * told apart by the kind `comment` or `feedback`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { LeaveMessageBody } from '../../schemas/service';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** The online message form and the members' feedback form. */
export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { messages } = app.services;

  app.route({
    ...at(ENDPOINTS.leaveComment),
    schema: { body: LeaveMessageBody },
    handler: async (request) => {
      // Submitting comes first: if it throws, the success message is not sent.
      messages.submit('comment', request.userId, request.body);
      return ok(null, '留言成功');
    },
  });

  // Uses `at`, not `forMembers`; a non-member is still refused with 1201, but with a text about
  // feedback.
  app.route({
    ...at(ENDPOINTS.leaveMessage),
    schema: { body: LeaveMessageBody },
    handler: async (request) => {
      messages.submit('feedback', request.userId, request.body);
      return ok(null, '反馈成功');
    },
  });
};
