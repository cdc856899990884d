import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { clearCaches } from './clearCaches';
import type { OsName, SystemService } from '../services';

/** Asked once before the app starts, so that pages can read it at once. */
export async function nativeOsName(): Promise<OsName> {
  const { platform } = await Device.getInfo();
  return platform === 'ios' ? 'ios' : 'android';
}

export function nativeSystem(os: OsName, quitWithoutExit: () => void): SystemService {
  return {
    osName: () => os,
    quit: () => void App.exitApp().catch(quitWithoutExit),
    clearCache: clearCaches,
  };
}
