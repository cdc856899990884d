/*
 * Registers the routes for reading and editing one's own profile, for the member directory and for
 * another member's profile. The first two act on the user id from the session, the other two on
 * the query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { PagedQuery } from '../../schemas/common';
import { MemberIdQuery } from '../../schemas/members';
import { ProfileEditBody } from '../../schemas/profile';
import { ENDPOINTS } from '../endpoints';
import { at, forMembers } from '../route';

/** The user's own profile, the member directory and another member's public profile. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { profile, directory, notices } = app.services;

  app.route({ ...at(ENDPOINTS.userInfo), handler: async (request) => ok(profile.info(request.userId)) });

  app.route({
    ...at(ENDPOINTS.userInfoEdit),
    schema: { body: ProfileEditBody },
    handler: async (request) => {
      // The success message is sent only if `edit` returns; when it throws, the error becomes the
      // reply.
      profile.edit(request.userId, request.body, request.headers.host);
      return ok(null, '修改成功');
    },
  });

  app.route({
    ...at(ENDPOINTS.memberList),
    schema: { querystring: PagedQuery },
    handler: async (request, reply) =>
      app.cachedReply(request, reply, 'directory', () => ok(directory.members(request.query))),
  });

  app.route({
    ...forMembers(ENDPOINTS.otherMemberInfo),
    schema: { querystring: MemberIdQuery },
    // Despite its name, `member_id` holds a notice's id: `authorOf` turns it into the author's
    // user id, which `directory.member` then looks up.
    handler: async (request) => ok(directory.member(notices.authorOf(request.query.member_id))),
  });
};
