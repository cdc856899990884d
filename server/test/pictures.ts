import sharp, { type Sharp } from 'sharp';
import { crc32, deflateSync } from 'node:zlib';

/** Pictures for the upload tests, made on the spot: real encoded bytes, nothing checked in. */

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

/** A flat picture of the given size in one of the four formats the store takes. */
export function picture(format: PictureFormat, width = 40, height = 20): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .toFormat(format)
    .toBuffer();
}

/** One JPEG marker segment: its marker, then its length (which counts itself) and its bytes. */
function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/**
 * EXIF as a phone camera writes it (big-endian TIFF): the first directory holds the orientation
 * ("turn 90° clockwise to show") and a pointer to the GPS directory, which holds a latitude.
 */
function exifWithLocation(): Buffer {
  const first = 8;
  const gps = first + 2 + 2 * 12 + 4;
  const degrees = gps + 2 + 2 * 12 + 4;
  const tiff = Buffer.alloc(degrees + 24);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(first, 4);
  const entry = (at: number, tag: number, type: number, count: number, value: (at: number) => void) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    value(at + 8);
  };
  tiff.writeUInt16BE(2, first);
  entry(first + 2, 0x0112, 3, 1, (at) => tiff.writeUInt16BE(6, at));
  entry(first + 14, 0x8825, 4, 1, (at) => tiff.writeUInt32BE(gps, at));
  tiff.writeUInt16BE(2, gps);
  entry(gps + 2, 0x0001, 2, 2, (at) => tiff.write('N', at, 'latin1'));
  entry(gps + 14, 0x0002, 5, 3, (at) => tiff.writeUInt32BE(degrees, at));
  [30, 1, 15, 1, 7, 1].forEach((value, i) => tiff.writeUInt32BE(value, degrees + i * 4));
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
}

export const LOCATION_COMMENT = 'taken at 30.2520N 120.1260E, home';

/** A 40 × 20 JPEG that carries the place it was taken, in EXIF and in a comment, and turns sideways. */
export async function jpegWithLocation(): Promise<Buffer> {
  const plain = await picture('jpeg');
  return Buffer.concat([
    plain.subarray(0, 2),
    exifWithLocation(),
    segment(0xfe, Buffer.from(LOCATION_COMMENT)),
    plain.subarray(2),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of a few dozen bytes whose header claims `width` × `height` pixels. */
export function pngClaiming(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(64))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of sensor noise, which no encoder makes much smaller: about 3 bytes a pixel as a PNG. */
export function sensorNoise(width: number, height: number, sigma = 60): Sharp {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma },
    },
  });
}

export const noisyPng = (width: number, height: number) => sensorNoise(width, height).png().toBuffer();
