import type { ImageInfo, PickedImage } from '../services';

/** Decodes the picture to learn its size; a file that is not an image fails. */
export function readImageInfo(
  image: PickedImage,
  onInfo: (info: ImageInfo) => void,
  onFail?: () => void,
): void {
  const element = new Image();
  element.onload = () => onInfo({ width: element.naturalWidth, height: element.naturalHeight });
  element.onerror = () => onFail?.();
  element.src = image.path;
}

/** The previewer covers the app; `onClose` runs when the user leaves it. Resolves with the previewer. */
export async function showPreview(
  urls: string[],
  current: string,
  onClose: () => void,
): Promise<{ close(): void } | undefined> {
  // Loaded on first use: the previewer is not needed by the entry pages.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  return showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current)), onClose });
}
