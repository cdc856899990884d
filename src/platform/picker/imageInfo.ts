import { nextTick } from 'vue';
import type { BackClaims } from '../backClaims';
import type { Cover } from '../cover';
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
  const [{ showImagePreview }, { describePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('./previewNames'),
    import('vant/es/image-preview/style'),
  ]);
  const previewer = showImagePreview({
    images: urls,
    startPosition: Math.max(0, urls.indexOf(current)),
    // The system back closes it through its claim; its own history listener would close it twice.
    closeOnPopstate: false,
    onClose,
  });
  await nextTick();
  describePreview();
  return previewer;
}

/**
 * The previewer as both platforms open it: it covers the app, so the page gets a show event when it
 * closes, and the system back closes it first.
 */
export function previewOverApp(urls: string[], current: string, cover: Cover, claims: BackClaims): void {
  cover.opened();
  let closed = false;
  let release = () => {};
  void showPreview(urls, current, () => {
    closed = true;
    release();
    cover.closed();
  }).then((previewer) => {
    if (previewer && !closed) release = claims.claim(() => previewer.close());
  });
}
