import sharp, { type Sharp } from 'sharp';
import { sensorNoise } from '../../server/test/pictures';

/**
 * Pictures made on the spot for the picker journeys and the picture bench: real encoded bytes,
 * nothing checked in.
 */

export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A flat picture with a few shapes, small enough to be kept as it is. */
async function drawing(width: number, height: number): Promise<Sharp> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#e8eef5"/>
    <rect x="8%" y="12%" width="50%" height="30%" rx="12" fill="#9bb7d4"/>
    <circle cx="75%" cy="60%" r="${Math.round(height / 5)}" fill="#d98b6a"/>
  </svg>`;
  return sharp(Buffer.from(svg));
}

export async function smallPng(): Promise<TestFile> {
  return {
    name: 'card.png',
    mimeType: 'image/png',
    buffer: await (await drawing(240, 150)).png().toBuffer(),
  };
}

export async function smallJpeg(): Promise<TestFile> {
  const buffer = await (await drawing(1200, 800)).jpeg({ quality: 88 }).toBuffer();
  return { name: 'licence.jpg', mimeType: 'image/jpeg', buffer };
}

/** Within 2560 px but over 3 MB: a PNG of sensor noise, which no lossless format can shrink. */
export async function heavyPng(): Promise<TestFile> {
  const buffer = await sensorNoise(1600, 1200, 40).png().toBuffer();
  return { name: 'scan.png', mimeType: 'image/png', buffer };
}

/**
 * A 12-megapixel phone photo (4000 x 3000): a scene of soft gradients and shapes under sensor noise,
 * saved at the quality phone cameras use, which makes it about 8 MB.
 */
export async function phonePhoto(): Promise<TestFile> {
  const width = 4000;
  const height = 3000;
  const shapes = Array.from({ length: 60 }, (_, i) => {
    const cx = (i * 677) % width;
    const cy = 1600 + ((i * 389) % 1300);
    const r = 80 + ((i * 53) % 260);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(i * 37) % 360},45%,${35 + ((i * 7) % 30)}%)" fill-opacity="0.8"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6fa8dc"/><stop offset="0.55" stop-color="#d9ead3"/><stop offset="1" stop-color="#6b8e23"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>${shapes}
  </svg>`;
  const noise = await sensorNoise(width, height).raw().toBuffer();
  const buffer = await sharp(Buffer.from(svg))
    .removeAlpha()
    .composite([{ input: noise, raw: { width, height, channels: 3 }, blend: 'soft-light' }])
    .jpeg({ quality: 95 })
    .toBuffer();
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer };
}

export function notAPicture(): TestFile {
  return { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片，只是一段文字。\n') };
}

/** Width and height of encoded picture bytes. */
export async function pictureSize(buffer: Buffer): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(buffer).metadata();
  return { width: width ?? 0, height: height ?? 0 };
}
