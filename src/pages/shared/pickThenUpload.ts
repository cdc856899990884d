import { uploadedPath, uploadPicture } from '../../api/upload';
import type { Page } from '../../platform/Page';
import type { PickedImage } from '../../platform/services';

/**
 * Pick-then-upload: the picker offers the album and the camera, original and compressed; each picked
 * file goes up as one multipart request and comes back as a path relative to `topimage`.
 */

export const UPLOAD_BUSY_TEXT = '正在上传...';
export const UPLOAD_BUSY_MS = 10000;
export const UPLOAD_FAILED_DIALOG = { title: '错误提示', content: '上传图片失败', showCancel: false };

/**
 * One picture (avatar, a photograph slot): only the first picked file, and only when it reads as an
 * image, goes up; `onAddress` receives `topimage` followed by the stored path. A failed upload shows
 * nothing and changes nothing; with two uploads in flight the reply that comes last decides.
 */
export function pickOnePicture(
  page: Page,
  count: number,
  authorization: string,
  onAddress: (address: string) => void,
): void {
  page.$picker.chooseImages(count, (images) => {
    const first = images[0];
    if (!first) return;
    page.$picker.imageInfo(first, () =>
      page.$server.upload(uploadPicture(first, authorization), (body) => {
        const path = uploadedPath(body);
        if (path !== undefined) onAddress(page.topimage + path);
      }),
    );
  });
}

/**
 * A batch (the demand page): every picked file goes up at once under a busy notice that is hidden when
 * all have come back. `onPath` receives "/" followed by each stored path, in the order the replies
 * arrive. A failed upload hides the notice and shows the error dialog; the others go on.
 */
export function pickPictureBatch(
  page: Page,
  count: number,
  authorization: string,
  onPath: (path: string) => void,
): void {
  page.$picker.chooseImages(count, (images: PickedImage[]) => {
    if (!images.length) return;
    page.$notice.busy(UPLOAD_BUSY_TEXT, UPLOAD_BUSY_MS);
    let uploaded = 0;
    for (const image of images) {
      page.$server.upload(
        uploadPicture(image, authorization),
        (body) => {
          const path = uploadedPath(body);
          // A reply without a path adds nothing, and the notice waits for its own time to run out.
          if (path === undefined) return;
          onPath(`/${path}`);
          uploaded += 1;
          if (uploaded === images.length) page.$notice.hideBusy();
        },
        () => {
          page.$notice.hideBusy();
          page.$notice.confirm(UPLOAD_FAILED_DIALOG, () => undefined);
        },
      );
    }
  });
}
