import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import type { BackClaims } from '../backClaims';
import type { Cover } from '../cover';
import type { PickedImage, PickerService } from '../services';
import { previewOverApp, readImageInfo } from './imageInfo';
import { chooseSource, type SourceChoice } from './sourceSheet';

/** A compressed picture is a JPEG whose long edge is at most this many pixels. */
export const COMPRESSED_LONG_EDGE = 2560;

/** What the camera plugin is asked for in each size kind; it always delivers a JPEG. */
export function sizeOptions(original: boolean): Pick<ImageOptions, 'quality' | 'width' | 'height'> {
  return original
    ? { quality: 90 }
    : { quality: 80, width: COMPRESSED_LONG_EDGE, height: COMPRESSED_LONG_EDGE };
}

async function pick({ source, original }: SourceChoice, count: number): Promise<PickedImage[]> {
  const common = { ...sizeOptions(original), correctOrientation: true };
  if (source === 'album' && count > 1) {
    const { photos } = await Camera.pickImages({ ...common, limit: count });
    return photos.slice(0, count).map((photo) => ({ path: photo.webPath }));
  }
  // One picture: the single-choice album (the multiple one ignores a limit of 1 on Android) or the camera.
  const photo = await Camera.getPhoto({
    ...common,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    saveToGallery: false,
  });
  return photo.webPath ? [{ path: photo.webPath }] : [];
}

/**
 * The camera plugin behind a sheet that offers the camera and the album in both size kinds. The whole
 * choice covers the app: the page gets its show event when it ends, picked or cancelled.
 */
export function nativePicker(cover: Cover, backKey: BackClaims): PickerService {
  return {
    chooseImages(count, onPicked) {
      if (count < 1) return;
      cover.opened();
      chooseSource(backKey)
        .then((choice) => (choice ? pick(choice, count) : []))
        .then(
          (images) => {
            cover.closed();
            if (images.length) onPicked(images);
          },
          // The plugin rejects a cancelled camera or album and a refused permission alike.
          () => cover.closed(),
        );
    },
    imageInfo: readImageInfo,
    preview: (urls, current) => previewOverApp(urls, current, cover, backKey),
  };
}
