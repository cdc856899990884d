/** Empties the Cache Storage of the app's web view; the key-value store is not touched. */
export function clearCaches(onDone: () => void): void {
  const cleared =
    'caches' in globalThis
      ? caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name))))
      : Promise.resolve();
  cleared.then(onDone, () => undefined);
}
