/*
 * Runs the key-value store over plain memory to pin down its reads and its clearing, then over the
 * encrypted backend to see what reaches the raw records. The encrypted tests keep one in-memory
 * record holder and open a second store over it, which plays a restart of the app. Writes go out
 * behind set, so each of these tests awaits flushed() before it looks at the records or opens the
 * next store.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedBackend, type RawRecords, type SealedRecord } from './encryptedBackend';
import { MirroredStore, memoryStore } from './MirroredStore';

/** Raw records kept in memory, the way IndexedDB would keep them. */
function memoryRecords(): RawRecords & { records: Map<string, SealedRecord> } {
  // The key is held apart from the records: it is undefined until saveKey runs, and clear does not
  // remove it.
  let key: CryptoKey | undefined;
  const records = new Map<string, SealedRecord>();
  return {
    records,
    loadKey: async () => key,
    saveKey: async (created) => void (key = created),
    // Hands out a copy, so that a later put does not show up in a result already read.
    all: async () => new Map(records),
    put: async (id, record) => void records.set(id, record),
    clear: async () => records.clear(),
  };
}

describe('key-value store', () => {
  it('answers get with a value written just before, and get-now at once', async () => {
    const store = await memoryStore();
    store.set('token', 'abc');
    expect(store.getNow('token')).toBe('abc');
    // Both callbacks resolve the promise, so taking the wrong path shows as a failed comparison
    // instead of a test that hangs until its timeout.
    const read = await new Promise((resolve) => store.get('token', resolve, () => resolve('missing')));
    expect(read).toBe('abc');
  });

  it('takes the failure path of get and the empty text of get-now for an absent key', async () => {
    const store = await memoryStore();
    const read = await new Promise((resolve) => store.get('token', resolve, () => resolve('missing')));
    expect(read).toBe('missing');
    expect(store.getNow('token')).toBe('');
  });

  it('clears every key', async () => {
    const store = await memoryStore({ token: 't', agreement_key: 'yes' });
    store.clearAll();
    expect([store.getNow('token'), store.getNow('agreement_key')]).toEqual(['', '']);
  });
});

describe('encrypted backend', () => {
  const token = 'f3c9a0b1d2e4f5a6b7c8d9e0f1a2b3c4';

  it('keeps neither key names nor values in clear text', async () => {
    const raw = memoryRecords();
    const store = await MirroredStore.open(new EncryptedBackend(raw));
    store.set('token', token);
    await store.flushed();
    // Joins the id and the decoded bytes of every record, so that one search covers names and
    // values. The decoder replaces malformed bytes instead of throwing, so sealed data can pass
    // through it.
    const stored = [...raw.records]
      .map(([id, record]) => id + new TextDecoder().decode(record.data))
      .join('');
    // Without a record the joined text would be empty, and the two checks below would pass without
    // proving anything.
    expect(raw.records.size).toBe(1);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('token');
  });

  it('makes its key with the first value it seals, not at a launch that only reads', async () => {
    const raw = memoryRecords();
    const store = await MirroredStore.open(new EncryptedBackend(raw));
    expect(await raw.loadKey()).toBeUndefined();
    store.set('token', token);
    store.set('agreement_key', 'yes');
    await store.flushed();
    const key = await raw.loadKey();
    expect(key).toBeDefined();
    const again = await MirroredStore.open(new EncryptedBackend(raw));
    again.set('token', 'new');
    await again.flushed();
    // Compares identity: the holder returns the very object it was given, so a key made anew by
    // the second store would fail here.
    expect(await raw.loadKey()).toBe(key);
    // Readable only if this value was sealed with the key that was kept, although the two sets
    // above ran without a wait between them.
    expect(again.getNow('agreement_key')).toBe('yes');
  });

  it('reads back what it sealed, across a restart, and overwrites a key in place', async () => {
    const raw = memoryRecords();
    const first = await MirroredStore.open(new EncryptedBackend(raw));
    first.set('token', 'old');
    first.set('token', token);
    first.set('agreement_key', 'yes');
    await first.flushed();
    const second = await MirroredStore.open(new EncryptedBackend(raw));
    expect([second.getNow('token'), second.getNow('agreement_key')]).toEqual([token, 'yes']);
    // Three writes under two names leave two records, so the same name has to lead to the same
    // record id each time.
    expect(raw.records.size).toBe(2);
  });
});
