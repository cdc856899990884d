import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { APP_IDENTITY } from '../src/app/identity.ts';
import { SERVICE_WORKER_FILE } from '../src/platform/offlineCache.ts';
import { WEBP_SUFFIX } from '../server/plugins/app-files.ts';

/** The mode of `vite build` for the native shells (`npm run native:sync`). */
export const NATIVE_MODE = 'native';

/**
 * Every file of the app that a page may ask for: chunks, styles, the page and every picture under
 * public/, whatever its format, so that pictures added later are precached without a change here.
 * The native shells' adapter never loads on the web.
 */
export const PRECACHED_FILES = ['**/*.{js,css,html,png,webp,jpg,svg,ico,woff2}'];
// The staff console is an app of its own, not part of the members' installable one.
const NEVER_ON_THE_WEB = ['**/nativePlatform-*.js', 'staff/**'];
/**
 * A picture's WebP form (config/webpPictures.ts) is no address of its own: the server sends it in
 * place of the PNG to a browser that takes it. The precache keeps the PNG, which every browser shows.
 */
const NOT_ADDRESSES = [`**/*.png${WEBP_SUFFIX}`];

/**
 * The installable web app: a manifest and a Workbox service worker that precaches the app, so that
 * every page opens without a network. API replies and uploads are never cached: the worker knows
 * no route but the precache, so every other request goes to the network as it would without it.
 * Its index.html answers only the app's own address, never another path of the server. A new version
 * waits for the next launch (no skip-waiting, no claiming of open pages), so nothing changes under a
 * form that is being filled in. The app registers the worker itself once the home tab is up
 * (src/platform/webPlatform.ts). Off in the native shells, which load the app from their own bundle.
 */
export function installableWebApp(): Plugin[] {
  const options: Partial<VitePWAOptions> = {
    injectRegister: false,
    registerType: 'prompt',
    filename: SERVICE_WORKER_FILE,
    manifest: {
      name: APP_IDENTITY.name,
      short_name: APP_IDENTITY.name,
      description: APP_IDENTITY.description,
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F35A5A',
      background_color: '#FFFFFF',
      icons: [
        { src: 'static/img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: PRECACHED_FILES,
      globIgnores: [...NEVER_ON_THE_WEB, ...NOT_ADDRESSES],
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  };
  return VitePWA(options).map(leftOutOfNativeBuilds);
}

/** The plugin as it was, except in the build for the native shells (`--mode native`). */
function leftOutOfNativeBuilds(plugin: Plugin): Plugin {
  const own = plugin.apply;
  plugin.apply = (config, env) =>
    env.mode !== NATIVE_MODE &&
    (own === undefined || (typeof own === 'function' ? own(config, env) : own === env.command));
  return plugin;
}
