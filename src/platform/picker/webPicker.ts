import type { Cover } from '../cover';
import type { PickedImage, PickerService } from '../services';
import { readImageInfo, showPreview } from './imageInfo';

/** A file input: phone browsers offer the album and the camera for it. */
export function webPicker(cover: Cover): PickerService {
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
        if (files.length) {
          onPicked(files.map((file): PickedImage => ({ path: URL.createObjectURL(file), blob: file })));
        }
      });
      input.addEventListener('cancel', finish);
      document.body.append(input);
      cover.opened();
      input.click();
    },
    imageInfo: readImageInfo,
    preview(urls, current) {
      cover.opened();
      void showPreview(urls, current, () => cover.closed());
    },
  };
}
