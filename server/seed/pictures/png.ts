import sharp from 'sharp';

/** Pixels row by row, top to bottom: RGB (3 bytes a pixel) or RGBA (4). */
export interface Bitmap {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}

/** Decodes a PNG (any kind sharp reads) to RGBA. */
export async function decodePng(file: Uint8Array): Promise<Bitmap> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: 4, data: new Uint8Array(data) };
}

const raw = ({ width, height, channels, data }: Bitmap) => sharp(data, { raw: { width, height, channels } });

const alphaAt = (bitmap: Bitmap, pixel: number) =>
  bitmap.channels === 4 ? bitmap.data[pixel * 4 + 3]! : 255;

/**
 * The same picture with the colour under fully transparent pixels zeroed (it is invisible, and
 * zeros compress away), whether it is opaque, and its number of colours up to 257.
 */
function cleaned(bitmap: Bitmap): { bitmap: Bitmap; opaque: boolean; colours: number } {
  const { channels } = bitmap;
  const data = Uint8Array.from(bitmap.data);
  const seen = new Set<number>();
  let opaque = true;
  for (let pixel = 0; pixel < bitmap.width * bitmap.height; pixel++) {
    const at = pixel * channels;
    const alpha = alphaAt(bitmap, pixel);
    if (alpha !== 255) opaque = false;
    if (alpha === 0) data.fill(0, at, at + channels);
    if (seen.size <= 256) {
      seen.add(((data[at]! << 24) | (data[at + 1]! << 16) | (data[at + 2]! << 8) | alpha) >>> 0);
    }
  }
  return { bitmap: { ...bitmap, data }, opaque, colours: seen.size };
}

async function samePixels(png: Buffer, bitmap: Bitmap): Promise<boolean> {
  const back = await decodePng(png);
  if (back.width !== bitmap.width || back.height !== bitmap.height) return false;
  for (let pixel = 0; pixel < bitmap.width * bitmap.height; pixel++) {
    const alpha = alphaAt(bitmap, pixel);
    if (back.data[pixel * 4 + 3] !== alpha) return false;
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c++) {
      if (back.data[pixel * 4 + c] !== bitmap.data[pixel * bitmap.channels + c]) return false;
    }
  }
  return true;
}

/**
 * Encodes a bitmap as a PNG without losing a pixel, as small as sharp makes it: true colour (RGB
 * when opaque) with adaptive row filters and maximum deflate, or a palette when the picture has at
 * most 256 colours and the palette form decodes to exactly the same pixels.
 */
export async function encodePng(input: Bitmap): Promise<Buffer> {
  const { bitmap, opaque, colours } = cleaned(input);
  const image = opaque && bitmap.channels === 4 ? raw(bitmap).removeAlpha() : raw(bitmap);
  const candidates = [await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()];
  if (colours <= 256) {
    const palette = await raw(bitmap)
      .png({ palette: true, colours: 256, dither: 0, quality: 100, effort: 10, compressionLevel: 9 })
      .toBuffer();
    if (await samePixels(palette, bitmap)) candidates.push(palette);
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
