import type * as Replies from '../../contract/replies';
import type { PickedImage, UploadRequest } from '../platform/services';
import { ENDPOINTS } from './endpoints';
import { isRecord, recordOf, text } from './readers';

/** Every picture goes up declared as a JPEG, whatever its real format: the server's contract. */
export const UPLOAD_FILE_EXTENSION = 'jpg';

/** The multipart upload of one picked picture: file part "file" and the field `file_extension`. */
export function uploadPicture(file: PickedImage, authorization: string): UploadRequest {
  return {
    endpoint: ENDPOINTS.upload,
    file,
    authorization,
    fields: { file_extension: UPLOAD_FILE_EXTENSION },
  };
}

const uploaded = recordOf<Replies.Uploaded>()({ path: text });

/** `data.path` of an upload reply body (relative to `topimage`); undefined for anything else. */
export function uploadedPath(body: string): string | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  return isRecord(reply) ? uploaded(reply.data).path || undefined : undefined;
}
