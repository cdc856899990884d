import type { KeyValueStore } from '../services';

/** Where the values persist. Writes are made in the order given. */
export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The key-value store: an in-memory mirror, loaded before the app starts, answers every read at once
 * and sees every write started before it; the backend persists the writes in the background.
 */
export class MirroredStore implements KeyValueStore {
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: StoreBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: StoreBackend): Promise<MirroredStore> {
    let stored: Record<string, string> = {};
    try {
      stored = await backend.loadAll();
    } catch (error) {
      console.error(
        'stored values could not be read:',
        error instanceof Error ? error.message : 'unknown error',
      );
    }
    return new MirroredStore(backend, new Map(Object.entries(stored)));
  }

  get(key: string, onValue: (value: string) => void, onMissing?: () => void): void {
    const value = this.values.get(key);
    queueMicrotask(() => (value === undefined ? onMissing?.() : onValue(value)));
  }

  getNow(key: string): string {
    return this.values.get(key) ?? '';
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(() => this.backend.write(key, value));
  }

  setNow(key: string, value: string): boolean {
    this.set(key, value);
    return true;
  }

  clearAll(): void {
    this.values.clear();
    this.persist(() => this.backend.clear());
  }

  /** Resolves once every write started so far has reached the backend. */
  flushed(): Promise<void> {
    return this.persisting;
  }

  private persist(write: () => Promise<void>): void {
    this.persisting = this.persisting.then(write).catch((error: unknown) => {
      console.error(
        'a stored value could not be written:',
        error instanceof Error ? error.message : 'unknown error',
      );
    });
  }
}

/** Keeps values for the life of the process only (tests, and browsers without IndexedDB). */
export class MemoryBackend implements StoreBackend {
  readonly values = new Map<string, string>();

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export function memoryStore(initial: Record<string, string> = {}): Promise<MirroredStore> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(initial)) backend.values.set(key, value);
  return MirroredStore.open(backend);
}
