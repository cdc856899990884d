import { createWriteStream, mkdirSync } from 'node:fs';
import { readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { formatTime, type Clock } from '../clock';
import { AppError, ErrorCode, fail } from '../errors';
import type { ServerLimits } from '../limits';
import { STORED_PICTURE_PATH } from '../repositories/picture-columns';
import { inTransaction, type Repositories } from '../repositories';
import type { StaffPicturesRepository } from '../repositories/staff/pictures';
import type { UploadsRepository } from '../repositories/uploads';
import { sniffImageType, type ImageType } from './image-type';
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

/** Who is uploading: members and the office's staff each have their own limits. */
interface Uploader {
  /** Distinct per uploader: "user:7", "staff:2". */
  key: string;
  /** Uploads (and bytes as stored) of the uploader within the last hour. */
  usage(): { count: number; bytes: number };
}

/** A picture the office uploaded, at the size made for its place, and its full-size file. */
export interface OfficePicture {
  path: string;
  original: string;
  width: number;
  height: number;
}

/**
 * The picture store behind the `/media/` prefix. Uploads get random names in media/uploads and a
 * row that remembers who uploaded them, so other records can only point at pictures that exist.
 */
export class PictureStore {
  readonly root: string;
  readonly uploadsDir: string;
  private inFlight = 0;
  private readonly inFlightBy = new Map<string, number>();
  private readonly encoder: PictureEncoder;
  private readonly uploads: UploadsRepository;
  private readonly officePictures: StaffPicturesRepository;

  constructor(
    dataDir: string,
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly limits: UploadLimits,
    /** How complete picture addresses begin, "/media/" when the app is served from this server. */
    readonly baseUrl: string = MEDIA_PREFIX,
  ) {
    this.root = mediaRoot(dataDir);
    this.uploadsDir = join(this.root, 'uploads');
    mkdirSync(this.uploadsDir, { recursive: true });
    this.encoder = new PictureEncoder(limits.pictureEncodeConcurrency);
    this.uploads = repos.uploads;
    this.officePictures = repos.staff.pictures;
  }

  /**
   * Stores a member's uploaded picture encoded afresh in its own format (picture-encoding.ts: no
   * metadata survives) and records it; the bytes as they came are never kept.
   */
  async saveUpload(file: IncomingFile, userId: number): Promise<string> {
    const uploader = { key: `user:${userId}`, usage: () => this.usage(userId) };
    return this.receive(file, uploader, async (incoming, type) => {
      const picture = await this.encoder.encode(incoming, type);
      const path = `uploads/${newFileStem()}.${type.extension}`;
      await this.keep([{ path, data: picture }], () => {
        this.checkQuota(uploader, picture.length);
        this.uploads.create({
          path,
          user_id: userId,
          mime: type.mime,
          size: picture.length,
          created_at: formatTime(this.clock()),
        });
      });
      return path;
    });
  }

  /**
   * Stores a picture the office uploaded for a place (a cover, a carousel, an icon, a body): WebP
   * at full size and WebP at twice the size it is shown at, both made afresh, with rows that tie
   * the two together, so that either one referred to keeps both. `recorded` runs in the
   * transaction that records them (for the audit log's row).
   */
  async saveOfficePicture(
    file: IncomingFile,
    staffId: number,
    place: { name: string; width: number; height: number | null },
    recorded: (picture: OfficePicture) => void,
  ): Promise<OfficePicture> {
    const uploader = {
      key: `staff:${staffId}`,
      usage: () => this.officePictures.usageSince(staffId, formatTime(this.clock() - HOUR_MS)),
    };
    return this.receive(file, uploader, async (incoming) => {
      const { full, placed } = await this.encoder.encodeForPlace(incoming, place);
      const stem = newFileStem();
      const original = `uploads/${stem}.webp`;
      const path = `uploads/${stem}-${placed.width}x${placed.height}.webp`;
      const createdAt = formatTime(this.clock());
      const files = [
        { path: original, data: full.data, width: full.width, height: full.height, place: 'original' },
        { path, data: placed.data, width: placed.width, height: placed.height, place: place.name },
      ];
      const picture = { path, original, width: placed.width, height: placed.height };
      await this.keep(files, () =>
        inTransaction(this.repos, () => {
          this.checkQuota(uploader, full.data.length + placed.data.length);
          for (const { data, ...row } of files) {
            this.officePictures.create({
              ...row,
              original,
              staff_id: staffId,
              size: data.length,
              created_at: createdAt,
            });
          }
          recorded(picture);
        }),
      );
      return picture;
    });
  }

  /**
   * Streams an uploaded file to a temporary file and, when it is a picture within the limits, hands
   * it to `store`. Whatever fails, no file is left behind.
   */
  private async receive<T>(
    file: IncomingFile,
    uploader: Uploader,
    store: (incoming: string, type: ImageType) => Promise<T>,
  ): Promise<T> {
    this.admit(uploader);
    const counts = this.inFlightBy;
    this.inFlight += 1;
    counts.set(uploader.key, (counts.get(uploader.key) ?? 0) + 1);
    const incoming = join(this.uploadsDir, `${INCOMING}${newFileStem()}`);
    const writer = createWriteStream(incoming, { flags: 'wx' });
    try {
      await pipeline(file, atLeast(this.limits.uploadMinRate, stalled), inPiecesOf(WRITE_PIECE), writer);
      if (file.truncated) fail(ErrorCode.payloadTooLarge, '图片不能超过10MB');
      const { size: received } = await stat(incoming);
      if (received === 0) fail(ErrorCode.invalidInput, '请选择要上传的图片');
      const type = sniffImageType(await firstBytes(incoming, 16));
      if (!type) fail(ErrorCode.uploadRefused, '只能上传 JPG、PNG、GIF 或 WebP 图片');
      return await store(incoming, type);
    } finally {
      this.inFlight -= 1;
      const left = (counts.get(uploader.key) ?? 1) - 1;
      if (left > 0) counts.set(uploader.key, left);
      else counts.delete(uploader.key);
      // A body that fails at once can fail before the file is even opened: it is created after,
      // so it is removed only once the writer has closed it.
      if (!writer.closed) await new Promise<void>((resolve) => writer.once('close', () => resolve()));
      await unlink(incoming).catch(ignoreMissing);
    }
  }

  /**
   * Writes the files, then records them with `record`; the quota check and the rows are made
   * without a pause, so parallel uploads cannot both pass it. Should anything fail, no file stays.
   */
  private async keep(files: { path: string; data: Buffer }[], record: () => void): Promise<void> {
    try {
      for (const { path, data } of files) await writeFile(join(this.root, path), data, { flag: 'wx' });
      record();
    } catch (error) {
      for (const { path } of files) await unlink(join(this.root, path)).catch(ignoreMissing);
      throw error;
    }
  }

  /** Refuses an upload before a byte of it is read: too many in flight, or the hour's quota used. */
  private admit(uploader: Uploader): void {
    const { uploadsInFlight, uploadsInFlightPerUser, uploadsPerHour, uploadBytesPerHour } = this.limits;
    const receiving = this.inFlightBy.get(uploader.key) ?? 0;
    if (this.inFlight >= uploadsInFlight || receiving >= uploadsInFlightPerUser) {
      fail(ErrorCode.tooManyRequests, '正在上传的图片过多，请稍后再试');
    }
    const { count, bytes } = uploader.usage();
    if (count + receiving >= uploadsPerHour || bytes >= uploadBytesPerHour) this.refuseQuota();
  }

  private checkQuota(uploader: Uploader, size: number): void {
    if (uploader.usage().bytes + size > this.limits.uploadBytesPerHour) this.refuseQuota();
  }

  private usage(userId: number) {
    return this.uploads.usageSince(userId, formatTime(this.clock() - HOUR_MS));
  }

  private refuseQuota(): never {
    fail(ErrorCode.tooManyRequests, '一小时内上传的图片过多，请稍后再试');
  }

  /** Takes back an office picture whose request failed after its files were stored. */
  async discardOfficePicture(picture: OfficePicture): Promise<void> {
    for (const path of [picture.path, picture.original]) {
      await unlink(join(this.root, path)).catch(ignoreMissing);
      this.officePictures.delete(path);
    }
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
    const before = formatTime(this.clock() - KEEP_UNREFERENCED_MS);
    const paths = this.uploads.unreferencedBefore(before);
    for (const path of paths) await this.discardUpload(path);
    const office = this.officePictures.unreferencedBefore(before);
    for (const path of office) {
      await unlink(join(this.root, path)).catch(ignoreMissing);
      this.officePictures.delete(path);
    }
    for (const name of await readdir(this.uploadsDir)) {
      if (!name.startsWith(INCOMING)) continue;
      const file = join(this.uploadsDir, name);
      const { mtimeMs } = await stat(file);
      // Nothing is received for longer than an hour (the request time-out is far shorter).
      if (Date.now() - mtimeMs > HOUR_MS) await unlink(file).catch(ignoreMissing);
    }
    return paths.length + office.length;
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

  /** The office's picture of a stored path, with its size. */
  officePicture(path: string) {
    return this.officePictures.find(path);
  }

  /** True when the path is an upload of this user (seed pictures belong to nobody). */
  isUploadOf(path: string, userId: number): boolean {
    return this.uploads.find(path)?.user_id === userId;
  }
}
