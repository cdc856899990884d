/** The service worker of the web build, beside index.html (written by config/webApp.ts). */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the service worker that keeps the app's files for use without a network. Only the
 * production web build has one (not `npm run dev`, not the native shells); a browser without
 * service workers, or one that refuses this one, runs the app as before.
 */
export function keepAppForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`./${SERVICE_WORKER_FILE}`).catch(() => undefined);
}
