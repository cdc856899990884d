import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { MultipartFile } from '@fastify/multipart';
import { ok } from '../../envelope';
import { ErrorCode, fail } from '../../errors';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/** The picture upload: one part "file"; the bytes decide the format, not `file_extension`. */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...at(ENDPOINTS.upload),
    handler: async (request) => {
      if (!request.isMultipart()) fail(ErrorCode.malformedRequest, '请以 multipart/form-data 上传图片');
      let picture: Buffer | undefined;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file') {
          (part as MultipartFile).file.resume();
          continue;
        }
        picture = await part.toBuffer();
      }
      if (!picture || picture.length === 0) fail(ErrorCode.invalidInput, '请选择要上传的图片');
      const path = await app.pictures.saveUpload(picture, request.userId);
      return ok({ path, url: app.pictures.addressOf(path) }, '上传成功');
    },
  });
};
