import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { formatTime, type Clock } from '../clock';
import { ErrorCode, fail } from '../errors';
import type { UploadsRepository } from '../repositories/uploads';
import { sniffImageType } from './image-type';
import { newFileStem } from './tokens';

export const MEDIA_PREFIX = '/media/';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** A stored picture's path relative to the picture store: "uploads/<hex>.<ext>" or "seed/<name>.png". */
const STORED_PATH = /^(?:uploads|seed)\/[A-Za-z0-9][A-Za-z0-9_-]*\.(?:jpg|png|gif|webp)$/;

export function mediaRoot(dataDir: string): string {
  return join(dataDir, 'media');
}

/**
 * The picture store behind the `/media/` prefix. Uploads get random names in media/uploads and a
 * row that remembers who uploaded them, so other records can only point at pictures that exist.
 */
export class PictureStore {
  readonly root: string;
  private readonly uploadsDir: string;

  constructor(
    dataDir: string,
    private readonly uploads: UploadsRepository,
    private readonly clock: Clock,
    /** How complete picture addresses begin, "/media/" when the app is served from this server. */
    readonly baseUrl: string = MEDIA_PREFIX,
  ) {
    this.root = mediaRoot(dataDir);
    this.uploadsDir = join(this.root, 'uploads');
    mkdirSync(this.uploadsDir, { recursive: true });
  }

  async saveUpload(bytes: Buffer, userId: number): Promise<string> {
    const type = sniffImageType(bytes);
    if (!type) fail(ErrorCode.uploadRefused, '只能上传 JPG、PNG、GIF 或 WebP 图片');
    const path = `uploads/${newFileStem()}.${type.extension}`;
    await writeFile(join(this.root, path), bytes, { flag: 'wx' });
    this.uploads.create({
      path,
      user_id: userId,
      mime: type.mime,
      size: bytes.length,
      created_at: formatTime(this.clock()),
    });
    return path;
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
    return STORED_PATH.test(path) ? path : undefined;
  }

  /** True when the path is an upload of this user (seed pictures belong to nobody). */
  isUploadOf(path: string, userId: number): boolean {
    return this.uploads.find(path)?.user_id === userId;
  }
}
