import { Cover } from './cover';
import type { Platform, PlatformHooks } from './index';
import { deferredPicker } from './picker/deferredPicker';
import { EncryptedBackend } from './store/encryptedBackend';
import { indexedDbRecords } from './store/indexedDbRecords';
import { MemoryBackend, MirroredStore } from './store/MirroredStore';
import { webSystem } from './system/webSystem';
import { WebHistory } from './webHistory';

export async function create(hooks: PlatformHooks): Promise<Platform> {
  const persistent = 'indexedDB' in globalThis && globalThis.crypto?.subtle !== undefined;
  const store = await MirroredStore.open(
    persistent ? new EncryptedBackend(indexedDbRecords()) : new MemoryBackend(),
  );
  const cover = new Cover(hooks.coverClosed);
  const browserHistory = new WebHistory(history, window);
  const picker = deferredPicker(() => import('./picker/webPicker').then(({ webPicker }) => webPicker(cover)));

  return {
    store,
    system: webSystem(hooks.quitWeb),
    picker,
    onSystemBack: (handler) => browserHistory.onSystemBack(handler),
    onResume(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && !cover.isUp) handler();
      });
    },
    ready: () => undefined,
    // A file chooser must open while the tap that asked for it still counts: the picker is there
    // before the first page that takes pictures.
    prepare: () => void picker.ready().catch(() => undefined),
    keptPages: () => browserHistory.keptPages(),
    stackChanged: (stack) => browserHistory.track(stack),
  };
}
