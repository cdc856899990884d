import type { BackClaims } from './backClaims';
import type { KeptPage, KeptStack } from './PageStack';
import type { PickerService, SystemService } from './services';
import type { MirroredStore } from './store/MirroredStore';
import { create as createWebPlatform } from './webPlatform';

/** What differs between the web build and the native shells; nothing outside this folder asks which. */
export interface Platform {
  store: MirroredStore;
  system: SystemService;
  picker: PickerService;
  /** Overlays that the system back closes before it reaches the page stack. */
  backClaims: BackClaims;
  /** The Android back key (native) or the browser's back button (web). */
  onSystemBack(handler: () => void): void;
  /** Leaving the app with unsent input asks first: the browser's leave confirmation (web build). */
  onLeave?(holdsUnsentInput: () => boolean): void;
  /** The iOS edge swipe: closes the top page as go back does, and never leaves the app. */
  onSwipeBack?(handler: () => void): void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): void;
  /** The first screen is up and idle: keep the app's files for use without a network (web build). */
  keepForOffline?(): void;
  /** The entry page has rendered: hide the splash screen, set the status bar. */
  ready(): void;
  /** The first screen is usable: fetch the code that later pages need of the platform. */
  prepare?(): void;
  /** The pages a reload reopens (the web build keeps them in the browser's history); none natively. */
  keptPages?(): readonly KeptPage[] | undefined;
  /** The stack changed: the web build keeps it for a reload and sets up the browser's back button. */
  stackChanged?(stack: KeptStack): void;
}

export interface PlatformHooks {
  /** Quitting the web build (and iOS): the shell shows its closed screen, from which the app starts again. */
  quitWeb(): void;
  /** A picker or previewer that covered the app closed. */
  coverClosed(): void;
}

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The native shells inject their bridge as `window.Capacitor` before any page script runs. Asking it
 * directly keeps @capacitor/core (and every plugin) out of the web entry chunk.
 */
export function runsInNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: CapacitorBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

export async function createPlatform(hooks: PlatformHooks): Promise<Platform> {
  // The native adapter and its plugins load only in the shells, so the web entry carries none of
  // them. The web adapter is part of the entry: the web build needs it before its first paint, and
  // as a chunk of its own it would be one more round trip before anything shows.
  return runsInNativeShell() ? (await import('./nativePlatform')).create(hooks) : createWebPlatform(hooks);
}
