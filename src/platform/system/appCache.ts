import { registerPlugin } from '@capacitor/core';

/**
 * The app's own plugin, part of the native projects (AppCachePlugin.java, AppCachePlugin.swift):
 * empties the web view's HTTP caches and the camera plugin's temporary pictures. Stored values
 * (the secure storage) are not touched.
 */
export interface AppCachePlugin {
  clear(): Promise<void>;
}

export const AppCache = registerPlugin<AppCachePlugin>('AppCache');
