import type { PickedImage, PickerService } from '../services';
import { readImageInfo, showPreview } from './imageInfo';

/**
 * A file input: phone browsers offer the album and the camera for it. `onClosed` runs when the
 * chooser closes, because the page beneath receives a show event then, as on the native shells.
 */
export function webPicker(onClosed: () => void): PickerService {
  return {
    chooseImages(count, onPicked) {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        onClosed();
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
      input.click();
    },
    imageInfo: readImageInfo,
    preview(urls, current) {
      void showPreview(urls, current, onClosed);
    },
  };
}
