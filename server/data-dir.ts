import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { SettingsError } from './settings';

/** DATA_DIR cannot hold the server's data; the message names DATA_DIR and the cause, on one line. */
export class DataDirError extends SettingsError {}

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: 'cannot be read and written by this user',
  EPERM: 'cannot be read and written by this user',
  EROFS: 'is on a read-only file system',
  ENOTDIR: 'has a file where a folder should be',
  EEXIST: 'has a file where a folder should be',
  ENOSPC: 'is on a full disk',
};

const DATABASE_PROBLEMS: Record<string, string> = {
  SQLITE_NOTADB: 'is not a database',
  SQLITE_CORRUPT: 'is damaged',
  SQLITE_READONLY: 'is read-only',
  SQLITE_CANTOPEN: 'cannot be opened',
  SQLITE_PERM: 'cannot be read and written by this user',
  SQLITE_FULL: 'is on a full disk',
};

/**
 * What an error met while opening the data folder says about DATA_DIR, or undefined when it is
 * no problem of the folder (a fault of the server itself keeps its stack).
 */
export function dataDirProblem(dataDir: string, error: unknown): string | undefined {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (FILE_PROBLEMS[code]) return `DATA_DIR ${dataDir} ${FILE_PROBLEMS[code]}`;
  if (code.startsWith('SQLITE_')) {
    const base = Object.keys(DATABASE_PROBLEMS).find(
      (known) => code === known || code.startsWith(`${known}_`),
    );
    const what = base ? DATABASE_PROBLEMS[base] : `cannot be used (${(error as Error).message})`;
    return `DATA_DIR ${dataDir}: its database lanhu.sqlite ${what}`;
  }
  return undefined;
}

/** Makes sure DATA_DIR is a folder this process can read and write, creating it when missing. */
export function prepareDataDir(dataDir: string): void {
  try {
    const found = statSync(dataDir, { throwIfNoEntry: false });
    if (found && !found.isDirectory()) throw new DataDirError(`DATA_DIR ${dataDir} is a file, not a folder`);
    if (!found) mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch (error) {
    if (error instanceof DataDirError) throw error;
    const problem = dataDirProblem(dataDir, error);
    if (problem) throw new DataDirError(problem);
    throw error;
  }
}
