import { clearCaches } from './clearCaches';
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
    clearCache: clearCaches,
  };
}
