import { createWriteStream, mkdirSync } from 'node:fs';
import { readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { formatTime, type Clock } from '../clock';
import { AppError, ErrorCode, fail } from '../errors';
import type { ServerLimits } from '../limits';
import { STORED_PICTURE_PATH } from '../repositories/picture-columns';
import type { UploadsRepository } from '../repositories/uploads';
import { sniffImageType } from './image-type';
import { PictureEncoder } from './picture-encoding';
import { newFileStem } from './tokens';
import { atLeast, firstBytes, inPiecesOf } from './upload-streams';

export const MEDIA_PREFIX = '/media/';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** An upload being received; the leading dot keeps it from being served. */
const INCOMING = '.incoming-';
const HOUR_MS = 60 * 60 * 1000;
/**
 * The multipart reader hands over pieces of about 64 kB; each write of one costs the event loop as
 * much as a large one, so they are gathered into pieces of 1 MB first.
 */
const WRITE_PIECE = 1024 * 1024;
/** Uploads that no record refers to after this long are removed. */
const KEEP_UNREFERENCED_MS = 24 * HOUR_MS;

export type UploadLimits = Pick<
  ServerLimits,
  | 'uploadsPerHour'
  | 'uploadBytesPerHour'
  | 'uploadsInFlight'
  | 'uploadsInFlightPerUser'
  | 'uploadMinRate'
  | 'pictureEncodeConcurrency'
>;

const stalled = () => new AppError(ErrorCode.uploadStalled, '上传速度过慢，请检查网络后重新上传');

/** A file part as the multipart reader gives it: `truncated` once it ran past the size limit. */
export type IncomingFile = Readable & { truncated?: boolean };

export function mediaRoot(dataDir: string): string {
  return join(dataDir, 'media');
}

const ignoreMissing = (error: NodeJS.ErrnoException) => {
  if (error.code !== 'ENOENT') throw error;
};

/**
 * The picture store behind the `/media/` prefix. Uploads get random names in media/uploads and a
 * row that remembers who uploaded them, so other records can only point at pictures that exist.
 */
export class PictureStore {
  readonly root: string;
  readonly uploadsDir: string;
  private inFlight = 0;
  private readonly inFlightByUser = new Map<number, number>();
  private readonly encoder: PictureEncoder;

  constructor(
    dataDir: string,
    private readonly uploads: UploadsRepository,
    private readonly clock: Clock,
    private readonly limits: UploadLimits,
    /** How complete picture addresses begin, "/media/" when the app is served from this server. */
    readonly baseUrl: string = MEDIA_PREFIX,
  ) {
    this.root = mediaRoot(dataDir);
    this.uploadsDir = join(this.root, 'uploads');
    mkdirSync(this.uploadsDir, { recursive: true });
    this.encoder = new PictureEncoder(limits.pictureEncodeConcurrency);
  }

  /**
   * Streams an uploaded file to a temporary file and, when it is a picture within the limits,
   * stores it encoded afresh (picture-encoding.ts: no metadata survives) and records it; the bytes
   * as they came are never kept. Whatever fails, no file is left behind.
   */
  async saveUpload(file: IncomingFile, userId: number): Promise<string> {
    this.admit(userId);
    const users = this.inFlightByUser;
    this.inFlight += 1;
    users.set(userId, (users.get(userId) ?? 0) + 1);
    const incoming = join(this.uploadsDir, `${INCOMING}${newFileStem()}`);
    const writer = createWriteStream(incoming, { flags: 'wx' });
    try {
      await pipeline(file, atLeast(this.limits.uploadMinRate, stalled), inPiecesOf(WRITE_PIECE), writer);
      if (file.truncated) fail(ErrorCode.payloadTooLarge, '图片不能超过10MB');
      const { size: received } = await stat(incoming);
      if (received === 0) fail(ErrorCode.invalidInput, '请选择要上传的图片');
      const type = sniffImageType(await firstBytes(incoming, 16));
      if (!type) fail(ErrorCode.uploadRefused, '只能上传 JPG、PNG、GIF 或 WebP 图片');
      const picture = await this.encoder.encode(incoming, type);
      const size = picture.length;
      const path = `uploads/${newFileStem()}.${type.extension}`;
      try {
        await writeFile(join(this.root, path), picture, { flag: 'wx' });
        // The quota check and the row are made without a pause, so parallel uploads cannot both
        // pass it.
        if (this.usage(userId).bytes + size > this.limits.uploadBytesPerHour) this.refuseQuota();
        this.uploads.create({
          path,
          user_id: userId,
          mime: type.mime,
          size,
          created_at: formatTime(this.clock()),
        });
      } catch (error) {
        await unlink(join(this.root, path)).catch(ignoreMissing);
        throw error;
      }
      return path;
    } finally {
      this.inFlight -= 1;
      const left = (users.get(userId) ?? 1) - 1;
      if (left > 0) users.set(userId, left);
      else users.delete(userId);
      // A body that fails at once can fail before the file is even opened: it is created after,
      // so it is removed only once the writer has closed it.
      if (!writer.closed) await new Promise<void>((resolve) => writer.once('close', () => resolve()));
      await unlink(incoming).catch(ignoreMissing);
    }
  }

  /** Refuses an upload before a byte of it is read: too many in flight, or the hour's quota used. */
  private admit(userId: number): void {
    const { uploadsInFlight, uploadsInFlightPerUser, uploadsPerHour, uploadBytesPerHour } = this.limits;
    if (
      this.inFlight >= uploadsInFlight ||
      (this.inFlightByUser.get(userId) ?? 0) >= uploadsInFlightPerUser
    ) {
      fail(ErrorCode.tooManyRequests, '正在上传的图片过多，请稍后再试');
    }
    const { count, bytes } = this.usage(userId);
    const receiving = this.inFlightByUser.get(userId) ?? 0;
    if (count + receiving >= uploadsPerHour || bytes >= uploadBytesPerHour) this.refuseQuota();
  }

  private usage(userId: number) {
    return this.uploads.usageSince(userId, formatTime(this.clock() - HOUR_MS));
  }

  private refuseQuota(): never {
    fail(ErrorCode.tooManyRequests, '一小时内上传的图片过多，请稍后再试');
  }

  /** Takes back an upload whose request failed after its file was stored. */
  async discardUpload(path: string): Promise<void> {
    await unlink(join(this.root, path)).catch(ignoreMissing);
    this.uploads.delete(path);
  }

  /**
   * Removes uploads that no record refers to a day after they came, and the temporary files of
   * uploads that never finished. Returns how many uploads it removed.
   */
  async purgeUnreferenced(): Promise<number> {
    const now = this.clock();
    const paths = this.uploads.unreferencedBefore(formatTime(now - KEEP_UNREFERENCED_MS));
    for (const path of paths) await this.discardUpload(path);
    for (const name of await readdir(this.uploadsDir)) {
      if (!name.startsWith(INCOMING)) continue;
      const file = join(this.uploadsDir, name);
      const { mtimeMs } = await stat(file);
      // Nothing is received for longer than an hour (the request time-out is far shorter).
      if (Date.now() - mtimeMs > HOUR_MS) await unlink(file).catch(ignoreMissing);
    }
    return paths.length;
  }

  /**
   * Whether an upload could be stored now: a few bytes written to a temporary file of the uploads
   * folder and removed again (a leftover is purged like any unfinished upload).
   */
  async canWrite(): Promise<boolean> {
    const probe = join(this.uploadsDir, `${INCOMING}probe-${newFileStem()}`);
    try {
      await writeFile(probe, 'probe', { flag: 'wx' });
      return true;
    } catch {
      return false;
    } finally {
      await unlink(probe).catch(() => undefined);
    }
  }

  /** The complete address of a stored path, as fields that hold whole addresses carry it. */
  addressOf(path: string): string {
    return path === '' ? '' : this.baseUrl + path;
  }

  /**
   * The stored path that a picture address names, or undefined. Whole addresses under the picture
   * store are accepted in the forms the app builds them (its base, "/media/...", or
   * "http(s)://<this host>/media/..."); with `bare`, also the path itself with or without a leading
   * "/", as notice pictures travel.
   */
  pathOf(address: string, host: string | undefined, bare = false): string | undefined {
    const bases = [this.baseUrl, MEDIA_PREFIX];
    if (host) bases.push(`http://${host}${MEDIA_PREFIX}`, `https://${host}${MEDIA_PREFIX}`);
    const base = bases.find((prefix) => address.startsWith(prefix));
    const path = base ? address.slice(base.length) : bare ? address.replace(/^\//, '') : '';
    return STORED_PICTURE_PATH.test(path) ? path : undefined;
  }

  /** True when the path is an upload of this user (seed pictures belong to nobody). */
  isUploadOf(path: string, userId: number): boolean {
    return this.uploads.find(path)?.user_id === userId;
  }
}
