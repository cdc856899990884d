import type { OsName, SystemService } from '../services';

/** iPhone, iPad and iPod browsers count as iOS; every other browser as Android. */
export function osFromUserAgent(userAgent: string): OsName {
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

/** The web build: quitting shows the closed screen of the shell. */
export function webSystem(onQuit: () => void): SystemService {
  return {
    osName: () => osFromUserAgent(navigator.userAgent),
    quit: onQuit,
    // Loaded when asked for (the settings page asks): a launch does not need it.
    clearCache: (onDone) => void import('./clearCaches').then(({ clearCaches }) => clearCaches(onDone)),
  };
}
