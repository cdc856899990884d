import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BackClaims } from './backClaims';
import { Cover } from './cover';
import { listenForEdgeSwipe } from './gestures/edgeSwipe';
import type { Platform, PlatformHooks } from './index';
import { nativePicker } from './picker/nativePicker';
import { MirroredStore } from './store/MirroredStore';
import { secureStorageBackend } from './store/secureStorageBackend';
import { nativeOsName, nativeSystem } from './system/nativeSystem';

/** The page host of every live page carries its route; notices and dialogs lie outside it. */
const onPage = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-route]') !== null;

export async function create(hooks: PlatformHooks): Promise<Platform> {
  const [store, os] = await Promise.all([MirroredStore.open(secureStorageBackend), nativeOsName()]);
  const cover = new Cover(hooks.coverClosed);
  const backClaims = new BackClaims();
  const platform: Platform = {
    store,
    system: nativeSystem(os, hooks.quitWeb),
    picker: nativePicker(cover, backClaims),
    backClaims,
    // A listener replaces the web view's own history back; an open sheet or previewer closes first.
    onSystemBack: (handler) =>
      void App.addListener('backButton', () => {
        if (!backClaims.dismissLatest()) handler();
      }),
    onResume: (handler) =>
      void App.addListener('resume', () => {
        if (!cover.isUp) handler();
      }),
    ready() {
      // Immersive status bar with light content: the page is drawn under it.
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
      void SplashScreen.hide().catch(() => undefined);
    },
  };
  if (os === 'ios') platform.onSwipeBack = (handler) => void listenForEdgeSwipe(window, handler, onPage);
  return platform;
}
