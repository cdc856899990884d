import sharp, { type Sharp } from 'sharp';
import { ErrorCode, fail } from '../errors';
import type { ImageType } from './image-type';
import { Turns } from './turns';

/** The longest side and the most pixels (of all its frames) a stored picture may have. */
export const MAX_SIDE = 16_384;
export const MAX_PIXELS = 50_000_000;

const TOO_LARGE = `图片尺寸过大：长宽不能超过${MAX_SIDE}像素，总像素不能超过${MAX_PIXELS / 10_000}万`;
const BROKEN = '图片已损坏或无法识别，请换一张图片';

/** Lossy formats are written at a quality a phone screen cannot tell from the original. */
const QUALITY = 90;

/**
 * Pictures as they are stored: decoded and encoded again in their own format, so that nothing
 * of the file but its pixels survives (EXIF with the place it was taken, comments, the camera's
 * name), with the orientation the camera recorded applied to the pixels. The size is read from
 * the file's header first, so a small file that claims a huge picture is refused before any
 * decoding. Encodings run in turn: each takes a thread of the pool that also reads files.
 */
export class PictureEncoder {
  private readonly turns: Turns;

  constructor(concurrency: number) {
    this.turns = new Turns(concurrency);
  }

  async encode(file: string, type: ImageType): Promise<Buffer> {
    // GIF and WebP may be animations: every frame is kept, and counted.
    const animated = type.extension === 'gif' || type.extension === 'webp';
    const header = await sharp(file, { animated, limitInputPixels: false })
      .metadata()
      .catch(() => fail(ErrorCode.uploadRefused, BROKEN));
    const { width = 0, height = 0 } = header;
    const side = Math.max(width, header.pageHeight ?? height);
    if (side > MAX_SIDE || width * height > MAX_PIXELS) fail(ErrorCode.uploadRefused, TOO_LARGE);
    const picture = sharp(file, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' });
    return this.turns.run(() => encoded(picture, type).catch(() => fail(ErrorCode.uploadRefused, BROKEN)));
  }
}

function encoded(picture: Sharp, type: ImageType): Promise<Buffer> {
  switch (type.extension) {
    case 'jpg':
      return picture.autoOrient().jpeg({ quality: QUALITY }).toBuffer();
    case 'png':
      return picture.autoOrient().png().toBuffer();
    case 'webp':
      return picture.autoOrient().webp({ quality: QUALITY }).toBuffer();
    default:
      return picture.gif().toBuffer();
  }
}
