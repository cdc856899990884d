/**
 * Empties what the app's web view keeps in Cache Storage (responses and pictures kept by script or a
 * service worker) and reports completion; stored values (the key-value store in IndexedDB or the
 * secure storage) are never touched. The browser's own HTTP cache cannot be emptied from script:
 * only the browser, or a `Clear-Site-Data: "cache"` response of the server, empties it.
 * Without Cache Storage (an insecure origin) there is nothing to empty; a failure reports nothing.
 */
export function clearCaches(onDone: () => void): void {
  emptyCacheStorage().then(onDone, (error: unknown) =>
    console.error(
      'the cache could not be cleared:',
      error instanceof Error ? error.message : 'unknown error',
    ),
  );
}

async function emptyCacheStorage(): Promise<void> {
  if (!('caches' in globalThis)) return;
  const names = await caches.keys();
  const deleted = await Promise.all(names.map((name) => caches.delete(name)));
  // A cache that another tab holds open can refuse: then the clearing is not complete.
  if (deleted.includes(false) && (await caches.keys()).length > 0) throw new Error('a cache stayed');
}
