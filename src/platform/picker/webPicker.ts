import type { BackClaims } from '../backClaims';
import type { Cover } from '../cover';
import type { PickedImage, PickerService } from '../services';
import { previewOverApp, readImageInfo } from './imageInfo';

/**
 * A file input: phone browsers offer the album and the camera for it. Large photos are handed over
 * re-encoded within the upload bounds (see compressPicture.ts, loaded once a picture is picked), the
 * others as they were picked.
 */
export function webPicker(cover: Cover, backClaims: BackClaims): PickerService {
  return {
    chooseImages(count, onPicked) {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        cover.closed();
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(0, count));
        finish();
        if (!files.length) return;
        // A picture that cannot be drawn again goes as it was picked, and so do all of them when the
        // drawing code cannot load.
        void import('./compressPicture')
          .then(
            ({ compressedPicture }) =>
              Promise.all(files.map((file) => compressedPicture(file).catch(() => file))),
            () => files,
          )
          .then((blobs) =>
            onPicked(blobs.map((blob): PickedImage => ({ path: URL.createObjectURL(blob), blob }))),
          );
      });
      input.addEventListener('cancel', finish);
      document.body.append(input);
      cover.opened();
      input.click();
    },
    imageInfo: readImageInfo,
    preview: (urls, current) => previewOverApp(urls, current, cover, backClaims),
  };
}
