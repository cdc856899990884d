/*
 * Checks on a real database file that a table's stamp moves for writes to that table and stays
 * still for writes to another, with several connections open on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { TableVersions } from './table-versions';

const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-versions-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('table versions', () => {
  it('move with the rows written to their table alone, by any connection, also of a table added later', () => {
    const server = openDatabase(dataDir);
    const other = openDatabase(dataDir, { mustExist: true });
    // Created behind the back of the open connections, so it has no version yet; opening the
    // database once more below is what gives it one.
    other.exec('CREATE TABLE staff_notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    other.close();
    const reopened = openDatabase(dataDir, { mustExist: true });
    const versions = new TableVersions(server);
    const stamps = () => ({
      notes: versions.stamp(['staff_notes']),
      genres: versions.stamp(['genres']),
      both: versions.stamp(['staff_notes', 'genres']),
    });
    const before = stamps();
    // Written by another connection than the one the stamps are read on, so the change has to show
    // through data_version.
    reopened.prepare("INSERT INTO staff_notes (text) VALUES ('记一笔')").run();
    const afterInsert = stamps();
    expect(afterInsert.notes).toBeGreaterThan(before.notes);
    expect(afterInsert.genres).toBe(before.genres);
    expect(afterInsert.both).toBeGreaterThan(before.both);
    // Written by the reading connection itself, which data_version does not report;
    // total_changes() has to reveal it.
    server.prepare("INSERT INTO genres (name) VALUES ('新类别')").run();
    expect(stamps().genres).toBeGreaterThan(afterInsert.genres);
    expect(stamps().notes).toBe(afterInsert.notes);
    expect(() => versions.stamp(['no_such_table'])).toThrow('no version is kept for the table no_such_table');
    reopened.close();
    server.close();
  });
});
