import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppCache } from './appCache';
import { clearCaches } from './clearCaches';
import type { OsName, SystemService } from '../services';

/** Asked once before the app starts, so that pages can read it at once. */
export async function nativeOsName(): Promise<OsName> {
  const { platform } = await Device.getInfo();
  return platform === 'ios' ? 'ios' : 'android';
}

/**
 * Android ends the app. iOS apps have no exit call (and must not end their own process), so there
 * quitting clears the screen to the closed state, as the web build does.
 */
export function nativeSystem(os: OsName, quitWithoutExit: () => void): SystemService {
  return {
    osName: () => os,
    quit: os === 'android' ? () => void App.exitApp().catch(quitWithoutExit) : quitWithoutExit,
    clearCache(onDone) {
      // Done is reported only when the native caches are empty; a failure shows nothing.
      AppCache.clear().then(
        () => clearCaches(onDone),
        (error: unknown) =>
          console.error(
            'the cache could not be cleared:',
            error instanceof Error ? error.message : 'unknown error',
          ),
      );
    },
  };
}
