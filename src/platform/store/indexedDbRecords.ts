/*
 * Keeps sealed records and their encryption key in two object stores of one IndexedDB database.
 * The connection starts opening when the records object is created and is shared by its
 * operations, each of which awaits it and then runs in a transaction of its own.
 */
import type { RawRecords, SealedRecord } from './encryptedBackend';

const DATABASE = 'lanhu-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'store-key';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    // Runs only while the browser has no database at version 1. The stores have no key path, so
    // each `put` passes its key separately.
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return promised(request);
}

/** IndexedDB keeps the CryptoKey object itself, so the key material never leaves Web Crypto. */
export function indexedDbRecords(): RawRecords {
  const database = openDatabase();
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await database).transaction(name, mode).objectStore(name);

  return {
    async loadKey() {
      return (await promised((await store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    },
    async saveKey(key) {
      await promised((await store(KEYS, 'readwrite')).put(key, KEY_ID));
    },
    async all() {
      const values = await store(VALUES, 'readonly');
      // Both requests start before either is awaited, within one transaction. Both lists come in
      // key order, so equal indexes belong together.
      const [ids, records] = await Promise.all([promised(values.getAllKeys()), promised(values.getAll())]);
      return new Map(ids.map((id, index) => [String(id), records[index] as SealedRecord]));
    },
    async put(id, record) {
      await promised((await store(VALUES, 'readwrite')).put(record, id));
    },
    async clear() {
      await promised((await store(VALUES, 'readwrite')).clear());
    },
  };
}
