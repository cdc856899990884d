import { createApp, h, ref } from 'vue';
import type { BackClaims } from '../backClaims';

export type PictureSource = 'camera' | 'album';

/** Where the pictures come from, and whether they go up in their original size or compressed. */
export interface SourceChoice {
  source: PictureSource;
  original: boolean;
}

export const SOURCE_SHEET_TEXTS = {
  title: '添加图片',
  camera: '拍照',
  album: '从相册选择',
  original: '原图',
  cancel: '取消',
} as const;

/**
 * A bottom sheet offering the camera and the album, with an "original size" box above them (off:
 * compressed). Resolves with the choice, or with nothing when the user dismisses the sheet (cancel,
 * a tap beside it, or the Android back key).
 */
export async function chooseSource(backKey: BackClaims): Promise<SourceChoice | undefined> {
  // Loaded on first use: no page needs the sheet before the user adds a picture.
  const [{ ActionSheet }, { Checkbox }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/checkbox'),
    import('vant/es/action-sheet/style'),
    import('vant/es/checkbox/style'),
  ]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const show = ref(true);
    const original = ref(false);
    let chosen: PictureSource | undefined;
    // An action's callback runs before the sheet reports itself closed (its select event comes later).
    const actions = (['camera', 'album'] as const).map((source) => ({
      name: SOURCE_SHEET_TEXTS[source],
      callback: () => (chosen = source),
    }));
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      releaseBackKey();
      resolve(chosen && { source: chosen, original: original.value });
    };
    const dismiss = () => {
      show.value = false;
      settle();
    };
    const releaseBackKey = backKey.claim(dismiss);
    const sheet = createApp({
      render: () =>
        h(
          ActionSheet,
          {
            show: show.value,
            actions,
            cancelText: SOURCE_SHEET_TEXTS.cancel,
            'aria-label': SOURCE_SHEET_TEXTS.title,
            closeOnClickAction: true,
            'onUpdate:show': (visible: boolean) => {
              show.value = visible;
              if (!visible) settle();
            },
            onClosed: () => {
              sheet.unmount();
              host.remove();
            },
          },
          {
            description: () =>
              h(
                Checkbox,
                {
                  modelValue: original.value,
                  'onUpdate:modelValue': (checked: boolean) => (original.value = checked),
                  shape: 'square',
                  iconSize: 18,
                  checkedColor: '#F35A5A',
                  style: { justifyContent: 'center', minHeight: '44px', minWidth: '44px' },
                },
                () => SOURCE_SHEET_TEXTS.original,
              ),
          },
        ),
    });
    sheet.mount(host);
  });
}
