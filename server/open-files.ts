import { readFileSync } from 'node:fs';

/**
 * Files kept for everything but connections: the database and its journal, pictures being
 * received, encoded and sent, the app's files, the log.
 */
const RESERVED_FILES = 256;

/** The soft limit of open files of this process, where the system tells it (Linux). */
export function openFilesLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The connection cap the process can keep: every connection is an open file, and one past the
 * limit fails to open a database page or a picture instead of being refused as a connection.
 */
export function connectionsThatFit(wanted: number, filesLimit = openFilesLimit()): number {
  if (filesLimit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, filesLimit - RESERVED_FILES));
}
