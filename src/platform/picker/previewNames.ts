/** The previewer's name for assistive technology. */
const PREVIEW_LABEL = '图片预览';

/**
 * Names what the previewer leaves unnamed for assistive technology: the dialog itself and each
 * picture, by its place ("第 2 张图片"), also those its carousel renders later.
 */
export function describePreview(): void {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-image-preview')].at(-1);
  if (!dialog) return;
  dialog.setAttribute('aria-label', PREVIEW_LABEL);
  const nameImages = () =>
    dialog.querySelectorAll('img').forEach((image, at) => {
      if (!image.alt) image.alt = `第${at + 1}张图片`;
    });
  nameImages();
  new MutationObserver(nameImages).observe(dialog, { childList: true, subtree: true });
}
