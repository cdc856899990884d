/**
 * Minimal PNG re-encoder for the rasterised pictures: decodes the 8-bit RGBA screenshots Chromium
 * writes and encodes them again as small as it can without losing pixels (palette when there are few
 * colours, RGB when fully opaque, best row filter, maximum deflate).
 */
import { deflateSync, inflateSync, constants } from 'node:zlib';
import { PNG_SIGNATURE as SIGNATURE, pngChunk as chunk } from '../server/seed/pictures/png';

/**
 * What decodePng returns and encodePng takes: data holds width * height * 4 bytes, so pixel i
 * starts at i * 4.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours: the one nearest to a
 * + b - c wins, ties going to a, then b. With 10, 20 and 12 the estimate is 18, so 20 is returned.
 * Another tie order would decode type 4 rows wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit RGB or RGBA PNG. */
export function decodePng(file: Uint8Array): Bitmap {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. Types not handled here are passed over.
  while (pos < buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Colour type 6 is RGBA and 2 is RGB. The loops below count one byte per channel and rows in
      // plain order, so other forms are refused.
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2)) {
        throw new Error(`unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    pos += 12 + length;
  }
  // The IDAT bodies are slices of a single zlib stream and can be inflated only once joined.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte and then stride bytes. At width 2 in RGBA, row 1 starts
    // at 9 in raw but at 8 in pixels.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are bytes already decoded, so rows and bytes must be visited in this order;
      // beyond the left or top edge they count as 0.
      const a = x >= channels ? pixels[row + x - channels] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
      const v = raw[src + x];
      let out: number;
      if (filter === 0) out = v;
      else if (filter === 1) out = v + a;
      else if (filter === 2) out = v + b;
      else if (filter === 3) out = v + ((a + b) >> 1);
      else if (filter === 4) out = v + paeth(a, b, c);
      else throw new Error(`bad PNG filter ${filter}`);
      // Filters work modulo 256: 250 + 10 is stored as 4.
      pixels[row + x] = out & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: pixels };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    data[j] = pixels[i];
    data[j + 1] = pixels[i + 1];
    data[j + 2] = pixels[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}

/** Applies, for every row, the filter with the smallest sum of absolute residuals. */
function filterRows(pixels: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? pixels[row + x - bpp] : 0;
        const b = y > 0 ? pixels[row - stride + x] : 0;
        const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0;
        const v = pixels[row + x];
        const r =
          f === 0 ? v : f === 1 ? v - a : f === 2 ? v - b : f === 3 ? v - ((a + b) >> 1) : v - paeth(a, b, c);
        const byte = r & 0xff;
        trial[x] = byte;
        // A residual counts as a signed byte, so 250, which stands for -6, adds 6.
        score += byte < 128 ? byte : 256 - byte;
      }
      // The strict comparison keeps the lower filter number on a tie; a better filter overwrites
      // the row already placed in out.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out[y * (stride + 1)] = f;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('unreachable');
  }
  return out;
}

/**
 * The extra chunks go between IHDR and IDAT, where PNG requires PLTE and tRNS. The pixels must
 * hold bpp bytes each, in the layout that the colour type names.
 */
function encode(
  width: number,
  height: number,
  colour: number,
  pixels: Uint8Array,
  bpp: number,
  extra: Buffer[],
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colour;
  const stride = width * bpp;
  // Palette images compress best unfiltered; the others get the per-row filter heuristic.
  const rows =
    colour === 3
      ? Buffer.concat(
          Array.from({ length: height }, (_, y) =>
            Buffer.concat([Buffer.from([0]), pixels.subarray(y * stride, (y + 1) * stride)]),
          ),
        )
      : filterRows(pixels, stride, height, bpp);
  const compressed = deflateSync(rows, { level: 9, memLevel: 9, strategy: constants.Z_DEFAULT_STRATEGY });
  // Which strategy packs better depends on the picture, so both are run and the shorter result is
  // kept.
  const filtered = deflateSync(rows, { level: 9, memLevel: 9, strategy: constants.Z_FILTERED });
  const idat = filtered.length < compressed.length ? filtered : compressed;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes a bitmap losslessly in the smallest of the forms tried. */
export function encodePng({ width, height, data }: Bitmap): Buffer {
  const count = width * height;
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const a = data[i * 4 + 3];
    if (a !== 255) opaque = false;
    // Collecting stops at 257 colours, which already rules out a palette; the loop still runs on
    // because opaque depends on every pixel.
    if (colours.size <= 256) {
      // Fully transparent pixels all map to one entry.
      const key =
        a === 0 ? 0 : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const candidates: Buffer[] = [];
  if (colours.size <= 256) {
    const keys = [...colours.keys()];
    // Put translucent entries first so that tRNS can stay short.
    keys.sort((p, q) => (p & 0xff) - (q & 0xff));
    // Indices must follow the sorted order, not the order of first appearance held in colours.
    const index = new Map(keys.map((k, i) => [k, i]));
    const palette = Buffer.alloc(keys.length * 3);
    const alpha = Buffer.from(keys.map((k) => k & 0xff));
    keys.forEach((k, i) => {
      palette[i * 3] = k >>> 24;
      palette[i * 3 + 1] = (k >>> 16) & 0xff;
      palette[i * 3 + 2] = (k >>> 8) & 0xff;
    });
    const indices = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      const a = data[i * 4 + 3];
      const key =
        a === 0 ? 0 : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
      indices[i] = index.get(key) ?? 0;
    }
    // PNG treats palette entries beyond the end of tRNS as opaque, so trailing 255s are cut:
    // alphas 0, 128, 255, 255 give a 2-byte chunk, and a fully opaque palette gets none.
    let lastTranslucent = alpha.length - 1;
    while (lastTranslucent >= 0 && alpha[lastTranslucent] === 255) lastTranslucent--;
    const extra = [chunk('PLTE', palette)];
    if (lastTranslucent >= 0) extra.push(chunk('tRNS', alpha.subarray(0, lastTranslucent + 1)));
    candidates.push(encode(width, height, 3, indices, 1, extra));
  }
  if (opaque) {
    const rgb = new Uint8Array(count * 3);
    for (let i = 0; i < count; i++) rgb.set(data.subarray(i * 4, i * 4 + 3), i * 3);
    candidates.push(encode(width, height, 2, rgb, 3, []));
  } else {
    // Colour under fully transparent pixels is invisible; zero it so it compresses away.
    const rgba = Uint8Array.from(data);
    for (let i = 0; i < count; i++) if (rgba[i * 4 + 3] === 0) rgba.fill(0, i * 4, i * 4 + 3);
    candidates.push(encode(width, height, 6, rgba, 4, []));
  }
  // The RGB or the RGBA form has been pushed, so the list is not empty. On equal length the
  // earlier candidate wins, which is the palette form if there is one.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
