/*
 * Assembles the services of the web build and connects them to browser events. The store is opened
 * before anything else is built, and the platform is handed over only once that has finished. One
 * set of back claims is shared by the picker, the browser history and the returned platform, so an
 * overlay claimed through any of them is seen by the back button. The cover is shared in the same
 * way by the picker and the resume check.
 */
import { BackClaims } from './backClaims';
import { Cover } from './cover';
import { keepAppForOffline } from './offlineCache';
import type { Platform, PlatformHooks } from './index';
import { deferredPicker } from './picker/deferredPicker';
import { EncryptedBackend } from './store/encryptedBackend';
import { indexedDbRecords } from './store/indexedDbRecords';
import { MemoryBackend, MirroredStore } from './store/MirroredStore';
import { webSystem } from './system/webSystem';
import { WebHistory } from './webHistory';

export async function create(hooks: PlatformHooks): Promise<Platform> {
  // Both are needed: IndexedDB to hold the records and Web Crypto to seal them. Browsers leave out
  // `subtle` on an insecure origin, and the store then opens over MemoryBackend.
  const persistent = 'indexedDB' in globalThis && globalThis.crypto?.subtle !== undefined;
  const store = await MirroredStore.open(
    persistent ? new EncryptedBackend(indexedDbRecords()) : new MemoryBackend(),
  );
  const cover = new Cover(hooks.coverClosed);
  const backClaims = new BackClaims();
  // The constructor saves the pages of the current entry, so keptPages still returns them after
  // the first stackChanged has overwritten that entry.
  const browserHistory = new WebHistory(history, window, backClaims);
  const picker = deferredPicker(() =>
    import('./picker/webPicker').then(({ webPicker }) => webPicker(cover, backClaims)),
  );

  return {
    store,
    system: webSystem(hooks.quitWeb),
    picker,
    backClaims,
    onSystemBack: (handler) => browserHistory.onSystemBack(handler),
    onResume(handler) {
      document.addEventListener('visibilitychange', () => {
        // The event fires on hiding as well as on showing, and only showing is a resume. A return
        // to the tab while the cover is up is not reported.
        if (document.visibilityState === 'visible' && !cover.isUp) handler();
      });
    },
    onLeave(holdsUnsentInput) {
      window.addEventListener('beforeunload', (event) => {
        // Preventing the default makes the browser ask before it leaves. The question about unsent
        // input is put at that moment, so the answer is current.
        if (holdsUnsentInput()) event.preventDefault();
      });
    },
    ready: () => undefined,
    // A file chooser must open while the tap that asked for it still counts: the picker is there
    // before the first page that takes pictures.
    prepare: () => void picker.ready().catch(() => undefined),
    keepForOffline: keepAppForOffline,
    keptPages: () => browserHistory.keptPages(),
    stackChanged: (stack) => browserHistory.track(stack),
  };
}
