// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformHooks } from './index';
import { create } from './nativePlatform';

/** The plugins as the native shells answer them, recorded. */
const native = vi.hoisted(() => {
  // Handlers are kept by event name, so a second registration for the same event replaces the
  // first. The object is built inside vi.hoisted because the vi.mock factories below are moved
  // above the imports and need it by then.
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    platform: 'android' as 'android' | 'ios',
    stored: new Map<string, string>(),
    app: {
      addListener: vi.fn(async (event: string, listener: () => void) => void listeners.set(event, listener)),
      exitApp: vi.fn(async () => undefined),
    },
    splash: { hide: vi.fn(async () => undefined) },
    statusBar: { setOverlaysWebView: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) },
    appCache: { clear: vi.fn(async () => undefined) },
  };
});

vi.mock('@capacitor/app', () => ({ App: native.app }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.splash }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: native.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
// The platform is read at the time of the call, so a test must set native.platform before it calls
// create(), which asks for the OS name once.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: native.platform }) } }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => native.appCache }));
// The camera is empty here, so the tests open and close the picture sheet but cannot go on to take
// a picture.
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraSource: {}, CameraResultType: {} }));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...native.stored.keys()] }),
    get: async ({ key }: { key: string }) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, not as an
      // undefined value.
      if (!native.stored.has(key)) throw new Error('Item with given key does not exist');
      return { value: native.stored.get(key) };
    },
    set: async ({ key, value }: { key: string; value: string }) => void native.stored.set(key, value),
    clear: async () => void native.stored.clear(),
  },
}));

function hooks() {
  return { quitWeb: vi.fn<PlatformHooks['quitWeb']>(), coverClosed: vi.fn<PlatformHooks['coverClosed']>() };
}

/**
 * Runs the handler the platform registered for the event; it throws when none was registered, so a
 * missing listener fails the test.
 */
const press = (event: string) => native.listeners.get(event)!();

describe('native platform', () => {
  beforeEach(() => {
    native.listeners.clear();
    native.stored.clear();
    native.platform = 'android';
    // Forgets the recorded calls but keeps the implementations, so addListener goes on storing
    // handlers in the map.
    vi.clearAllMocks();
    document.body.replaceChildren();
  });

  it('holds the splash screen until the entry page has rendered, then sets the immersive light status bar', async () => {
    const platform = await create(hooks());
    // create() alone must not uncover the app; hiding the splash screen is left to ready().
    expect(native.splash.hide).not.toHaveBeenCalled();
    platform.ready();
    expect(native.splash.hide).toHaveBeenCalledTimes(1);
    expect(native.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // In the status bar plugin the Dark style means light text for a dark background, hence DARK
    // for the light status bar.
    expect(native.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it.each(['android', 'ios'] as const)('tells the OS name the device gives (%s)', async (os) => {
    native.platform = os;
    expect((await create(hooks())).system.osName()).toBe(os);
  });

  it('ends the app on Android', async () => {
    const given = hooks();
    (await create(given)).system.quit();
    expect(native.app.exitApp).toHaveBeenCalledTimes(1);
    expect(given.quitWeb).not.toHaveBeenCalled();
  });

  it('shows the closed screen on iOS, which has no exit', async () => {
    // Set before create(), since the system service is given the OS name and the quitWeb hook at
    // that point.
    native.platform = 'ios';
    const given = hooks();
    (await create(given)).system.quit();
    expect(given.quitWeb).toHaveBeenCalledTimes(1);
    expect(native.app.exitApp).not.toHaveBeenCalled();
  });

  it('makes the Android back key the system back, after closing an open picture sheet', async () => {
    const platform = await create(hooks());
    const systemBack = vi.fn();
    platform.onSystemBack(systemBack);
    press('backButton');
    expect(systemBack).toHaveBeenCalledTimes(1);

    platform.picker.chooseImages(6, vi.fn());
    // The sheet appears some time after the call, so the back key is pressed only once it is in
    // the document.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), {
      timeout: 10000,
    });
    press('backButton');
    // Still one call: dismissLatest() found the claim of the sheet and returned true, so the
    // handler was skipped.
    expect(systemBack).toHaveBeenCalledTimes(1);
    // The previous press took the claim off the list, so this one falls through to the page stack.
    press('backButton');
    expect(systemBack).toHaveBeenCalledTimes(2);
  });

  it('takes the resume that follows a picker for no second show', async () => {
    const given = hooks();
    const platform = await create(given);
    const resumed = vi.fn();
    platform.onResume(resumed);
    press('resume');
    expect(resumed).toHaveBeenCalledTimes(1);

    platform.picker.chooseImages(1, vi.fn());
    // Pressed with no wait in between: the cover has to be up as soon as chooseImages returns,
    // before the sheet is drawn, or this resume would count as a second show.
    press('resume');
    expect(resumed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), {
      timeout: 10000,
    });
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    // Cancelling without a picture also closes the cover, and the page beneath gets its show event
    // through this hook instead of through the resume.
    await vi.waitFor(() => expect(given.coverClosed).toHaveBeenCalledTimes(1));
  });

  it('goes back on an iOS edge swipe only; Android has the back key', async () => {
    expect((await create(hooks())).onSwipeBack).toBeUndefined();
    native.platform = 'ios';
    const platform = await create(hooks());
    const back = vi.fn();
    platform.onSwipeBack!(back);
    const page = document.createElement('section');
    // The swipe counts only when it begins inside an element with a data-route attribute; without
    // it the touchstart would cancel the recogniser.
    page.dataset.route = 'pages/news/news';
    document.body.append(page);
    const touch = (type: string, x: number, t: number) => {
      const event = new Event(type, { bubbles: true });
      const point = { clientX: x, clientY: 400 };
      Object.defineProperties(event, {
        touches: { value: type === 'touchend' ? [] : [point] },
        changedTouches: { value: [point] },
        timeStamp: { value: t },
      });
      page.dispatchEvent(event);
    };
    // Starts 3 px from the edge, inside the 24 px zone, and ends 217 px further right after 400
    // ms. At about 0.54 px per ms that completes as a flick, so the result does not depend on the
    // window width of the test environment.
    touch('touchstart', 3, 0);
    touch('touchmove', 120, 200);
    touch('touchend', 220, 400);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the store in the secure storage, loaded before the first read', async () => {
    native.stored.set('token', 'f00d');
    const { store } = await create(hooks());
    // getNow answers synchronously, which works because create() waits for MirroredStore.open
    // before it hands out the platform.
    expect(store.getNow('token')).toBe('f00d');
    store.set('agreement_key', 'yes');
    // Writes reach the secure storage later than set() returns; looking into the backend before
    // flushed() resolves could miss them.
    await store.flushed();
    expect(native.stored.get('agreement_key')).toBe('yes');
    store.clearAll();
    await store.flushed();
    expect(native.stored.size).toBe(0);
  });

  it('reports the cache cleared only once the web view caches are empty', async () => {
    const { system } = await create(hooks());
    const done = vi.fn();
    system.clearCache(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(native.appCache.clear).toHaveBeenCalledTimes(1);

    native.appCache.clear.mockRejectedValueOnce(new Error('not implemented'));
    const failed = vi.fn();
    // Keeps the error that the failed clearing may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    system.clearCache(failed);
    // A callback that must not come cannot be waited for. The timer fires after the pending
    // promise callbacks have run, so a wrong call to failed would have shown by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(failed).not.toHaveBeenCalled();
  });
});
