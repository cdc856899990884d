/*
 * Covers the pure size rules of the picture compression: when a picture is drawn again, and at
 * what size.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize, needsReencoding } from './compressPicture';

// The drawing itself runs in the browser: e2e/apply.e2e.ts checks it on real pictures in Chromium.
const MB = 1024 * 1024;

describe('the compressed size kind', () => {
  // Both bounds are exclusive: 2560 px and exactly 3 MB are kept.
  it.each([
    [4000, 3000, 1 * MB, true],
    [3000, 4000, 1 * MB, true],
    [2561, 100, 10_000, true],
    [2560, 1920, 3 * MB, false],
    [1600, 1200, 3 * MB + 1, true],
    [240, 150, 20_000, false],
  ])('%i x %i px of %i bytes is re-encoded: %s', (width, height, bytes, redrawn) => {
    expect(needsReencoding(width, height, bytes)).toBe(redrawn);
  });

  // At 9000 x 10 the scale is 0.284, so 10 becomes 3; at 20000 x 1 the height rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [9000, 10, 2560, 3],
    [20000, 1, 2560, 1],
    [1600, 1200, 1600, 1200],
  ])('draws %i x %i px at %i x %i', (width, height, drawnWidth, drawnHeight) => {
    expect(boundedSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});
