import type { StoreBackend } from './MirroredStore';

/** A sealed value as it lies in storage: AES-GCM ciphertext of key and value, with its nonce. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Raw persistent records, keyed by an opaque id, plus the place that holds the encryption key. */
export interface RawRecords {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  all(): Promise<Map<string, SealedRecord>>;
  put(id: string, record: SealedRecord): Promise<void>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Keeps every value encrypted at rest under a non-extractable AES-GCM key. Even the key names are
 * sealed: the record id is a SHA-256 of the key name, so no stored byte shows a key or a value.
 *
 * What this protects on the web, and what not: the session token never lies in storage as text,
 * so a dump or search of the site's stored values, an export of them, or a look in the browser's
 * tools shows none. It does not protect the token from a script running in the page (that script
 * may use the key exactly as the app does: the Content-Security-Policy is what keeps scripts out),
 * nor from anyone who has the browser profile's files: the browser writes the key's bytes into the
 * same IndexedDB, beside the sealed values. A web page has no place that its own later visits can
 * read and a copy of its profile cannot; a stronger form would need a credential the browser keeps
 * for the site (an HttpOnly cookie) or the user's presence at every launch (WebAuthn), and either
 * changes what the server speaks. The native builds keep values in the Keychain / Keystore instead
 * (secureStorageBackend.ts), which the device's lock protects.
 */
export class EncryptedBackend implements StoreBackend {
  /** The stored key, once asked for; a write that finds none makes it. */
  private key?: Promise<CryptoKey | undefined>;

  constructor(
    private readonly raw: RawRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    // Without a key nothing can be read: a first launch makes none until it has a value to seal.
    const key = await this.storedKey();
    if (!key) return {};
    const values: Record<string, string> = {};
    for (const record of (await this.raw.all()).values()) {
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
        const entry: unknown = JSON.parse(decoder.decode(plain));
        if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string') {
          values[entry[0]] = entry[1];
        }
      } catch {
        // A record sealed under a lost key cannot be read; it is overwritten on the next write.
      }
    }
    return values;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      encoder.encode(JSON.stringify([name, value])),
    );
    await this.raw.put(await this.recordId(name), { iv, data });
  }

  clear(): Promise<void> {
    return this.raw.clear();
  }

  private async recordId(name: string): Promise<string> {
    const digest = await this.subtle.digest('SHA-256', encoder.encode(`lanhu-store:${name}`));
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  private storedKey(): Promise<CryptoKey | undefined> {
    this.key ??= this.raw.loadKey();
    return this.key;
  }

  private cryptoKey(): Promise<CryptoKey> {
    const key = this.storedKey().then(async (stored) => {
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.raw.saveKey(created);
      return created;
    });
    this.key = key;
    return key;
  }
}
