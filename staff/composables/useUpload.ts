import { ref } from 'vue';
import type { PicturePlace } from '../../contract/staff/content';
import { STAFF_ENDPOINTS } from '../../contract/staff/endpoints';
import type { UploadedPicture } from '../../contract/staff/replies';
import { request } from '../api/client';
import { showFailure } from '../notices';

/** The formats the picture store takes; the server checks the bytes again. */
export const PICTURE_TYPES = 'image/jpeg,image/png,image/gif,image/webp';

/**
 * Uploads one picture for a place; `uploading` while it goes. Resolves with the stored picture, or
 * undefined when it was refused (the notice says why).
 */
export function useUpload(place: PicturePlace) {
  const uploading = ref(false);

  async function upload(file: File): Promise<UploadedPicture | undefined> {
    const form = new FormData();
    form.append('file', file);
    uploading.value = true;
    try {
      return await request<UploadedPicture>(STAFF_ENDPOINTS.uploadPicture, { query: { place }, form });
    } catch (error) {
      showFailure(error);
      return undefined;
    } finally {
      uploading.value = false;
    }
  }

  return { uploading, upload };
}
