// The writer of the view counts (view-counts.ts), in a thread of its own with a connection of its
// own, so that the server's thread answers requests while a batch is written: a batch touches
// one page per row it counts, and a few thousand rows take tens of milliseconds. Plain
// JavaScript, since a worker thread gets no TypeScript loader.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const add = Object.fromEntries(
  workerData.tables.map((table) => [
    table,
    db.prepare(`UPDATE ${table} SET reading_volume = reading_volume + ? WHERE id = ?`),
  ]),
);
/** A batch is a Map of table name to a Map of row id to views, all written or none. */
const write = db.transaction((batch) => {
  for (const [table, rows] of batch) for (const [id, views] of rows) add[table].run(views, id);
});

parentPort.on('message', (batch) => {
  try {
    write(batch);
    parentPort.postMessage({ written: true });
  } catch (error) {
    parentPort.postMessage({ written: false, message: error.message });
  }
});
