import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { formatTime } from '../clock';
import { databaseFile, knownSchemaVersion, schemaVersion, type Db } from '../repositories/database';
import { picturesNamedIn, STORED_PICTURE_PATH } from '../repositories/picture-columns';
import { mediaRoot } from '../services/picture-store';
import { CommandError } from './command-error';

/*
 * A backup is a folder: lanhu.sqlite (SQLite's online backup, consistent while the server writes),
 * media/<path> for every picture the database names, and manifest.json with the size and SHA-256
 * of each file. It is written under a temporary name and renamed once complete, and manifest.json
 * is its last file, so a folder without one never passes for a backup.
 */

const MANIFEST = 'manifest.json';
const FORMAT = 'lanhu-backup';
const FORMAT_VERSION = 1;
const DATABASE = basename(databaseFile(''));
const MEDIA = 'media';
/** Copies the database in one step, under one read lock, so that writes cannot restart it. */
const ALL_PAGES = 0x7fffffff;
/** An empty file system's own folder, which an empty DATA_DIR on a mount of its own holds. */
const IGNORED_ENTRIES = new Set(['lost+found']);

interface FileEntry {
  path: string;
  size: number;
  sha256: string;
}

interface Manifest {
  format: typeof FORMAT;
  version: typeof FORMAT_VERSION;
  created_at: string;
  schema_version: number;
  database: FileEntry;
  pictures: FileEntry[];
  /** Pictures the database names that were not in the store when the backup was made. */
  missing_pictures: string[];
}

async function digest(file: string): Promise<{ size: number; sha256: string }> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return { size: (await stat(file)).size, sha256: hash.digest('hex') };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The folder's entries that count, or undefined when there is no folder. */
async function entriesOf(folder: string): Promise<string[] | undefined> {
  try {
    return (await readdir(folder)).filter((name) => !IGNORED_ENTRIES.has(name));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return undefined;
    if (code === 'ENOTDIR') throw new CommandError(`${folder} 是一个文件，不是目录。`);
    throw error;
  }
}

async function refuseBackupTarget(dataDir: string, target: string): Promise<void> {
  const fromDataDir = relative(resolve(dataDir), target);
  const outside = fromDataDir === '..' || fromDataDir.startsWith(`..${sep}`) || isAbsolute(fromDataDir);
  if (!outside) {
    throw new CommandError(`备份目录 ${target} 在 DATA_DIR 之内：请把备份放到数据目录以外。`);
  }
  if ((await entriesOf(target))?.length) {
    throw new CommandError(`备份目录 ${target} 已存在且不是空目录：请给出一个新的目录。`);
  }
}

/** Leaves the copy without a write-ahead log, so it opens read-only anywhere, and reads it. */
function readCopy(file: string): { named: Set<string>; schema: number } {
  const copy = new Database(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    return { named: picturesNamedIn(copy), schema: schemaVersion(copy) };
  } finally {
    copy.close();
  }
}

/**
 * `backup <folder>`: the database of the running server (or a stopped one) and the pictures it
 * names, into a new folder outside DATA_DIR.
 */
export async function backupDataDir(dataDir: string, db: Db, folder: string): Promise<string[]> {
  const target = resolve(folder);
  await refuseBackupTarget(dataDir, target);
  await mkdir(dirname(target), { recursive: true });
  const work = `${target}.incomplete-${randomBytes(4).toString('hex')}`;
  await mkdir(work);
  try {
    const databaseCopy = join(work, DATABASE);
    await db.backup(databaseCopy, { progress: () => ALL_PAGES });
    const { named, schema } = readCopy(databaseCopy);
    const pictures: FileEntry[] = [];
    const missing: string[] = [];
    for (const path of [...named].sort()) {
      const copied = join(work, MEDIA, path);
      await mkdir(dirname(copied), { recursive: true });
      try {
        await copyFile(join(mediaRoot(dataDir), path), copied);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        missing.push(path);
        continue;
      }
      pictures.push({ path, ...(await digest(copied)) });
    }
    const manifest: Manifest = {
      format: FORMAT,
      version: FORMAT_VERSION,
      created_at: formatTime(Date.now()),
      schema_version: schema,
      database: { path: DATABASE, ...(await digest(databaseCopy)) },
      pictures,
      missing_pictures: missing,
    };
    await writeFile(join(work, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    // Replaces the target only when it is missing or an empty folder.
    await rename(work, target);
    const pictureBytes = pictures.reduce((sum, picture) => sum + picture.size, 0);
    return [
      `已备份到 ${target}：数据库 ${megabytes(manifest.database.size)}，图片 ${pictures.length} 张（${megabytes(pictureBytes)}）。`,
      ...(missing.length > 0
        ? [`注意：数据库引用的 ${missing.length} 张图片不在图片目录中，未能备份：${missing.join(' ')}`]
        : []),
    ];
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}

async function readManifest(source: string): Promise<Manifest> {
  let text: string;
  try {
    text = await readFile(join(source, MANIFEST), 'utf8');
  } catch {
    throw new CommandError(
      `${source} 不是完整的备份：没有 ${MANIFEST}（备份没有完成，或目录不对），无法恢复。`,
    );
  }
  let manifest: Partial<Manifest>;
  try {
    manifest = JSON.parse(text) as Partial<Manifest>;
  } catch {
    throw new CommandError(`备份已损坏：${join(source, MANIFEST)} 不是有效的 JSON，无法恢复。`);
  }
  const entry = (value: unknown): value is FileEntry => {
    const file = value as Partial<FileEntry> | null;
    return (
      typeof file?.path === 'string' &&
      Number.isSafeInteger(file.size) &&
      /^[0-9a-f]{64}$/.test(file.sha256 ?? '')
    );
  };
  const wellFormed =
    manifest.format === FORMAT &&
    manifest.version === FORMAT_VERSION &&
    Number.isSafeInteger(manifest.schema_version) &&
    entry(manifest.database) &&
    manifest.database.path === DATABASE &&
    Array.isArray(manifest.pictures) &&
    manifest.pictures.every((picture) => entry(picture) && STORED_PICTURE_PATH.test(picture.path)) &&
    Array.isArray(manifest.missing_pictures);
  if (!wellFormed) {
    throw new CommandError(`${source} 的 ${MANIFEST} 不是本服务器的备份清单，无法恢复。`);
  }
  return manifest as Manifest;
}

/** Refuses a file of the backup that is missing or differs from its entry in the manifest. */
async function verifyFile(file: string, entry: FileEntry, shown: string): Promise<void> {
  let found: { size: number; sha256: string };
  try {
    found = await digest(file);
  } catch {
    throw new CommandError(`备份不完整：缺少 ${shown}，无法恢复。`);
  }
  if (found.size !== entry.size || found.sha256 !== entry.sha256) {
    throw new CommandError(`备份已损坏：${shown} 与 ${MANIFEST} 记录的大小或校验值不符，无法恢复。`);
  }
}

function verifyDatabase(file: string): void {
  let copy: Db | undefined;
  try {
    copy = new Database(file, { readonly: true, fileMustExist: true });
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new CommandError('备份已损坏：数据库没有通过 SQLite 的完整性检查，无法恢复。');
    const version = schemaVersion(copy);
    if (version > knownSchemaVersion()) {
      throw new CommandError(
        `备份来自较新版本的服务器（数据库版本 ${version}，本程序只认识到 ${knownSchemaVersion()}）：请先升级服务器程序再恢复。`,
      );
    }
  } catch (error) {
    if (error instanceof CommandError) throw error;
    throw new CommandError(`备份已损坏：数据库无法打开（${(error as Error).message}），无法恢复。`);
  } finally {
    if (copy?.open) copy.close();
  }
}

/** Copies a file of the backup into DATA_DIR and checks the copy against the manifest. */
async function place(from: string, to: string, entry: FileEntry, shown: string): Promise<void> {
  await mkdir(dirname(to), { recursive: true });
  await copyFile(from, to);
  const copied = await digest(to);
  if (copied.size !== entry.size || copied.sha256 !== entry.sha256) {
    throw new CommandError(`恢复失败：写入 DATA_DIR 的 ${shown} 与备份不符（磁盘已满或出错？）。`);
  }
}

/**
 * `restore <folder>`: a backup into an empty DATA_DIR. Every file is checked against the manifest
 * and the database by SQLite before anything is written; the database goes into place last, so
 * an interrupted restore leaves no data folder the server would start on.
 */
export async function restoreDataDir(dataDir: string, folder: string): Promise<string[]> {
  const source = resolve(folder);
  const manifest = await readManifest(source);
  await verifyFile(join(source, DATABASE), manifest.database, DATABASE);
  for (const picture of manifest.pictures) {
    await verifyFile(join(source, MEDIA, picture.path), picture, `${MEDIA}/${picture.path}`);
  }
  verifyDatabase(join(source, DATABASE));

  if ((await entriesOf(dataDir))?.length) {
    throw new CommandError(
      `DATA_DIR ${dataDir} 不是空目录：只能恢复到空的数据目录（另设一个 DATA_DIR，或先移走其中的文件）。`,
    );
  }
  await mkdir(dataDir, { recursive: true });
  const incoming = `${databaseFile(dataDir)}.restoring`;
  try {
    for (const picture of manifest.pictures) {
      const path = `${MEDIA}/${picture.path}`;
      await place(join(source, path), join(mediaRoot(dataDir), picture.path), picture, path);
    }
    await place(join(source, DATABASE), incoming, manifest.database, DATABASE);
    await rename(incoming, databaseFile(dataDir));
  } catch (error) {
    // DATA_DIR was empty: whatever is in it now came from this restore.
    await rm(mediaRoot(dataDir), { recursive: true, force: true });
    await rm(incoming, { force: true });
    throw error;
  }
  return [
    `已从 ${source} 恢复到 ${dataDir}：数据库（备份于 ${manifest.created_at}）和 ${manifest.pictures.length} 张图片。`,
    ...(manifest.missing_pictures.length > 0
      ? [`注意：备份时已有 ${manifest.missing_pictures.length} 张被引用的图片不在图片目录中。`]
      : []),
  ];
}
