import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedImage, PickerService } from '../services';
import { readImageInfo, showPreview } from './imageInfo';

/** The camera plugin: one picture from the album or the camera, or several from the album. */
export function nativePicker(onClosed: () => void): PickerService {
  return {
    chooseImages(count, onPicked) {
      const picked: Promise<PickedImage[]> =
        count > 1
          ? Camera.pickImages({ limit: count, quality: 90 }).then(({ photos }) =>
              photos.slice(0, count).map((photo) => ({ path: photo.webPath })),
            )
          : Camera.getPhoto({
              source: CameraSource.Prompt,
              resultType: CameraResultType.Uri,
              quality: 90,
            }).then((photo) => (photo.webPath ? [{ path: photo.webPath }] : []));
      // A cancelled picker rejects; nothing happens then.
      picked.then(
        (images) => {
          if (images.length) onPicked(images);
        },
        () => undefined,
      );
    },
    imageInfo: readImageInfo,
    preview(urls, current) {
      void showPreview(urls, current, onClosed);
    },
  };
}
