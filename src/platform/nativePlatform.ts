import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Cover } from './cover';
import type { Platform, PlatformHooks } from './index';
import { nativePicker } from './picker/nativePicker';
import { MirroredStore } from './store/MirroredStore';
import { secureStorageBackend } from './store/secureStorageBackend';
import { nativeOsName, nativeSystem } from './system/nativeSystem';

export async function create(hooks: PlatformHooks): Promise<Platform> {
  const [store, os] = await Promise.all([MirroredStore.open(secureStorageBackend), nativeOsName()]);
  const cover = new Cover(hooks.coverClosed);
  return {
    store,
    // iOS has no exit call for apps; there quitting clears the screen as the web build does.
    system: nativeSystem(os, hooks.quitWeb),
    picker: nativePicker(cover),
    onSystemBack: (handler) => void App.addListener('backButton', handler),
    onResume: (handler) =>
      void App.addListener('resume', () => {
        if (!cover.isUp) handler();
      }),
    ready() {
      // Immersive status bar with light content; Android draws the page under it.
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
      void SplashScreen.hide();
    },
  };
}
