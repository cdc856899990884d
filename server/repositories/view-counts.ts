import { Worker } from 'node:worker_threads';

/** The tables whose rows count how often they were opened, in `reading_volume`. */
export type Viewed = 'news' | 'activities' | 'services';

const VIEWED: Viewed[] = ['news', 'activities', 'services'];

/** Views not yet written: row id to views, by table. */
type Batch = Map<Viewed, Map<number, number>>;

const emptyBatch = (): Batch => new Map(VIEWED.map((table) => [table, new Map()]));

/**
 * Views counted in memory and written by `flush`, all in one transaction, so that opening an
 * article, an activity or a notice writes nothing while it is answered: no write lock, no commit,
 * and no failure when the disk is full. The writing runs in a thread of its own
 * (`view-writer.mjs`) on a connection of its own, started on the first flush that has views to
 * write. Counts not yet written are lost if the process dies without closing (`kill -9`, a power
 * cut): at most those since the last flush.
 */
export class ViewCounts {
  private pending = emptyBatch();
  private writer: Worker | undefined;
  private writing: Promise<void> | undefined;

  /** `file`: the database file, which the writer opens on its own connection. */
  constructor(private readonly file: string) {}

  /** Counts one view of a row; gives its views not yet written, this one included. */
  count(table: Viewed, id: number): number {
    const rows = this.pending.get(table)!;
    const views = (rows.get(id) ?? 0) + 1;
    rows.set(id, views);
    return views;
  }

  /** Whether views wait to be written. */
  get waiting(): boolean {
    return VIEWED.some((table) => this.pending.get(table)!.size > 0);
  }

  /**
   * Writes every view counted so far in one transaction, after a flush still under way. When
   * that fails (a full disk, the database locked past its time-out) the views stay counted for
   * the next flush, and the error is passed on.
   */
  async flush(): Promise<void> {
    while (this.writing) await this.writing.catch(() => undefined);
    if (!this.waiting) return;
    const batch = this.pending;
    this.pending = emptyBatch();
    this.writing = this.write(batch);
    try {
      await this.writing;
    } catch (error) {
      for (const [table, rows] of batch) {
        const now = this.pending.get(table)!;
        for (const [id, views] of rows) now.set(id, (now.get(id) ?? 0) + views);
      }
      throw error;
    } finally {
      this.writing = undefined;
    }
  }

  /** Ends the writer's thread; views counted after this are written by a new one. */
  async close(): Promise<void> {
    while (this.writing) await this.writing.catch(() => undefined);
    const writer = this.writer;
    this.writer = undefined;
    await writer?.terminate();
  }

  private write(batch: Batch): Promise<void> {
    const writer = (this.writer ??= this.startWriter());
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        writer.off('message', onMessage).off('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onMessage = (reply: { written: boolean; message?: string }) =>
        settle(reply.written ? undefined : new Error(reply.message));
      const onError = (error: Error) => {
        if (this.writer === writer) this.writer = undefined;
        settle(error);
      };
      writer.on('message', onMessage).on('error', onError);
      writer.postMessage(batch);
    });
  }

  private startWriter(): Worker {
    const writer = new Worker(new URL('./view-writer.mjs', import.meta.url), {
      workerData: { file: this.file, tables: VIEWED },
    });
    // The thread alone must not keep a process alive; `close` ends it.
    writer.unref();
    return writer;
  }
}
