import type { PickerService } from '../services';

/**
 * A picker whose code loads with its first use, or ahead of it (`ready`): only the pages that take
 * pictures need it. Calls made while it loads run once it has; a load that fails is forgotten, so
 * that the next call tries again, and meanwhile a picture's information reads as failed.
 */
export function deferredPicker(
  load: () => Promise<PickerService>,
): PickerService & { ready(): Promise<PickerService> } {
  let picker: Promise<PickerService> | undefined;
  const ready = () =>
    (picker ??= load().catch((error: unknown) => {
      picker = undefined;
      throw error;
    }));
  const once = (use: (picker: PickerService) => void, onFail?: () => void) =>
    void ready().then(use, () => onFail?.());
  return {
    chooseImages: (count, onPicked) => once((loaded) => loaded.chooseImages(count, onPicked)),
    imageInfo: (image, onInfo, onFail) => once((loaded) => loaded.imageInfo(image, onInfo, onFail), onFail),
    preview: (urls, current) => once((loaded) => loaded.preview(urls, current)),
    ready,
  };
}
