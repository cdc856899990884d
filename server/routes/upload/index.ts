import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../../envelope';
import { AppError, ErrorCode, fail } from '../../errors';
import type { PictureStore } from '../../services/picture-store';
import { ENDPOINTS } from '../endpoints';
import { at } from '../route';

/**
 * Stores the part "file" as it streams in and gives its path. A body that the multipart reader
 * cannot take apart (cut off, no boundary, a boundary it never uses) is the sender's fault and
 * answers 1002; the limits of the reader (size, number of parts) keep their own codes. A failure
 * of the server's own files (a full disk) is none of the sender's: it reaches the error handler
 * as it is. A body that stalled closes its connection, so that the rest of it is not waited for.
 */
async function storePicture(
  pictures: PictureStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  let path: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || path) {
        (part as MultipartFile).file.resume();
        continue;
      }
      path = await pictures.saveUpload((part as MultipartFile).file, request.userId);
    }
  } catch (error) {
    // The file part can be complete before the reader finds the body broken: the request still
    // fails, so its file goes too.
    if (path) await pictures.discardUpload(path);
    const stalled = error instanceof AppError && error.errorCode === ErrorCode.uploadStalled;
    if (stalled) reply.header('connection', 'close');
    if (error instanceof AppError || isReaderLimit(error) || isSystemError(error)) throw error;
    fail(ErrorCode.malformedRequest, '上传内容不完整或格式不正确，请重新上传');
  }
  return path;
}

/** Node's failures of a system call (a file that cannot be written) name the call. */
function isSystemError(error: unknown): boolean {
  return typeof (error as { syscall?: unknown } | null)?.syscall === 'string';
}

/** The multipart reader's own refusals carry a Fastify error code. */
function isReaderLimit(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_');
}

/**
 * The picture upload: one part "file", streamed to disk (never held whole in memory); the bytes
 * decide the format, not `file_extension`.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...at(ENDPOINTS.upload),
    handler: async (request, reply) => {
      if (!request.isMultipart()) fail(ErrorCode.malformedRequest, '请以 multipart/form-data 上传图片');
      const path = await storePicture(app.pictures, request, reply);
      if (!path) fail(ErrorCode.invalidInput, '请选择要上传的图片');
      return ok({ path, url: app.pictures.addressOf(path) }, '上传成功');
    },
  });
};
