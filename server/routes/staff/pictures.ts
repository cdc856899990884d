import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { PictureQuery } from '../../schemas/staff-content';
import { receiveFilePart } from '../upload';
import { actingStaff, staffAt } from './route';

/** A picture for a cover, a carousel, an icon or a body: one part "file", streamed to disk. */
export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { pictures } = app.staff;

  app.route({
    ...staffAt(STAFF_ENDPOINTS.uploadPicture),
    schema: { querystring: PictureQuery },
    handler: async (request, reply) => {
      const actor = actingStaff(request);
      const picture = await receiveFilePart(
        request,
        reply,
        (file) => pictures.save(actor, file, request.query.place),
        (saved) => pictures.discard(saved),
      );
      return ok(pictures.reply(picture), '上传成功');
    },
  });
};
