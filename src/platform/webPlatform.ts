import { Cover } from './cover';
import type { Platform, PlatformHooks } from './index';
import { webPicker } from './picker/webPicker';
import { EncryptedBackend } from './store/encryptedBackend';
import { indexedDbRecords } from './store/indexedDbRecords';
import { MemoryBackend, MirroredStore } from './store/MirroredStore';
import { webSystem } from './system/webSystem';

const TRAP = { lanhuBackTrap: true };

export async function create(hooks: PlatformHooks): Promise<Platform> {
  const persistent = 'indexedDB' in globalThis && globalThis.crypto?.subtle !== undefined;
  const store = await MirroredStore.open(
    persistent ? new EncryptedBackend(indexedDbRecords()) : new MemoryBackend(),
  );
  const cover = new Cover(hooks.coverClosed);
  let onBack: () => void = () => undefined;
  let closed = false;
  const quit = () => {
    closed = true;
    hooks.quitWeb();
  };

  // One extra history entry catches the browser's back button; it is put back after each use.
  history.pushState(TRAP, '');
  window.addEventListener('popstate', () => {
    if (closed) return;
    onBack();
    if (!closed) history.pushState(TRAP, '');
  });

  return {
    store,
    system: webSystem(quit),
    picker: webPicker(cover),
    onSystemBack: (handler) => (onBack = handler),
    onResume(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && !closed && !cover.isUp) handler();
      });
    },
    ready: () => undefined,
  };
}
