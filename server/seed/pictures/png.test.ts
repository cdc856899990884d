/*
 * Round trips through `encodePng` and `decodePng`, with sharp's metadata as an independent witness
 * of the format written. One case is an opaque RGB canvas, the other an RGBA picture of few
 * colours that must come out with a palette. Decoding gives RGBA in both cases, so the RGB
 * comparison drops every fourth byte first.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Canvas, hex } from './canvas';
import { decodePng, encodePng, type Bitmap } from './png';

/** A picture of few colours in 8-pixel blocks: transparent, translucent and opaque ones. */
function badge(): Bitmap {
  const width = 64;
  const data = new Uint8Array(width * width * 4);
  for (let pixel = 0; pixel < width * width; pixel++) {
    // Diagonal bands of blocks: pixel 1000 is column 40, row 15, so the block is 5 + 1 = 6 and its
    // alpha is entry 6 % 3 = 0, transparent. The noise alone has 256 colours, so the palette is
    // tried only if the encoder clears it before counting.
    const block = ((pixel % width) >> 3) + ((Math.floor(pixel / width) >> 3) % 3);
    const alpha = [0, 128, 255][block % 3]!;
    // The colour under a transparent pixel is noise that must not matter.
    const colour = alpha === 0 ? [pixel & 255, 9, 9] : [block % 2 ? 220 : 30, 42, (block * 37) & 255];
    data.set([...colour, alpha], pixel * 4);
  }
  return { width, height: width, channels: 4, data };
}

describe('PNG encoding', () => {
  it('gives back the drawing of an RGB canvas, pixel for pixel', async () => {
    const canvas = new Canvas(40, 24)
      .gradient(hex('#dc2a2a'), hex('#1d4e89'), 30)
      .circle(20, 12, 9, hex('#ffffff'));
    const png = await encodePng({ width: 40, height: 24, channels: 3, data: canvas.pixels });
    expect((await sharp(png).metadata()).format).toBe('png');
    const back = await decodePng(png);
    const rgb = back.data.filter((_, i) => i % 4 !== 3);
    expect(Buffer.from(rgb).equals(Buffer.from(canvas.pixels))).toBe(true);
    expect(back.data.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
  });

  it('stores a picture of few colours with a palette, keeping every visible pixel and all alpha', async () => {
    const picture = badge();
    const png = await encodePng(picture);
    expect((await sharp(png).metadata()).isPalette).toBe(true);
    const back = await decodePng(png);
    for (let pixel = 0; pixel < picture.width * picture.height; pixel++) {
      const alpha = picture.data[pixel * 4 + 3]!;
      expect(back.data[pixel * 4 + 3]).toBe(alpha);
      // Colour under zero alpha is exempt, because the encoder zeroes it.
      if (alpha > 0) {
        expect([...back.data.subarray(pixel * 4, pixel * 4 + 3)]).toEqual([
          ...picture.data.subarray(pixel * 4, pixel * 4 + 3),
        ]);
      }
    }
  });
});
