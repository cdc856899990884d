import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Cover } from '../cover';
import type { PickedImage, PickerService } from '../services';
import { readImageInfo, showPreview } from './imageInfo';

/** The camera plugin: one picture from the album or the camera, or several from the album. */
export function nativePicker(cover: Cover): PickerService {
  return {
    chooseImages(count, onPicked) {
      cover.opened();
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
          cover.closed();
          if (images.length) onPicked(images);
        },
        () => cover.closed(),
      );
    },
    imageInfo: readImageInfo,
    preview(urls, current) {
      cover.opened();
      void showPreview(urls, current, () => cover.closed());
    },
  };
}
