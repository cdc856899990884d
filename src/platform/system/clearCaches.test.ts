/*
 * Checks that clearing empties Cache Storage and reports completion only when that worked. Most
 * tests put a fake under the global name `caches`; clearCaches returns before its work is done, so
 * they wait for one timer turn before they look at the outcome. The globals and the console spy
 * are put back after each test, which the test without Cache Storage depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCaches } from './clearCaches';

/** A Cache Storage of named caches; `stuck` names refuse to go. */
function cacheStorage(names: string[], stuck: string[] = []) {
  const held = new Set(names);
  return {
    held,
    keys: vi.fn(async () => [...held]),
    delete: vi.fn(async (name: string) => {
      // Answers false and keeps the name, so that a second keys() call still lists it.
      if (stuck.includes(name)) return false;
      return held.delete(name);
    }),
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, and the fakes use nothing
 * slower than promises.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('clearing the web caches', () => {
  it('deletes every cache of Cache Storage, then reports completion', async () => {
    const storage = cacheStorage(['pictures', 'api-v1', 'workbox-precache']);
    vi.stubGlobal('caches', storage);
    const done = vi.fn();
    clearCaches(done);
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(storage.held.size).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports completion at once where there is no Cache Storage', async () => {
    // Guards the premise: a stub left over from the test before would send clearCaches down the
    // other path.
    expect('caches' in globalThis).toBe(false);
    const done = vi.fn();
    clearCaches(done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // With 'locked', delete answers false and one name is still listed, so the emptying throws; in
  // the second case keys() itself rejects. Both end in one logged error and no callback.
  it.each([
    ['a cache that stays', () => cacheStorage(['pictures', 'locked'], ['locked'])],
    ['a refused listing', () => ({ keys: async () => Promise.reject(new Error('SecurityError')) })],
  ])('reports nothing after %s', async (_case, storage) => {
    vi.stubGlobal('caches', storage());
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    clearCaches(done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('leaves web storage and IndexedDB alone', async () => {
    const storage = cacheStorage(['pictures']);
    const indexedDB = { deleteDatabase: vi.fn() };
    const localStorage = { clear: vi.fn(), removeItem: vi.fn() };
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('indexedDB', indexedDB);
    vi.stubGlobal('localStorage', localStorage);
    clearCaches(() => undefined);
    await flush();
    expect(indexedDB.deleteDatabase).not.toHaveBeenCalled();
    expect(localStorage.clear).not.toHaveBeenCalled();
    expect(localStorage.removeItem).not.toHaveBeenCalled();
  });
});
