/**
 * Draws simple shapes into an uncompressed RGB buffer in memory. Every shape method works out
 * which pixels it covers and how strongly, then passes each one to blend, which mixes the colour
 * into what is already there. Later calls therefore paint over earlier ones, and a full gradient
 * has to come first because it replaces everything. The shape methods return the canvas so that
 * calls can be chained.
 */
export type Rgb = readonly [number, number, number];

/** Parses "#rrggbb". */
export function hex(colour: string): Rgb {
  // "#dc2a2a" gives 220, 42, 42. The short form isn't expanded: "#fff" would give 0, 15, 255.
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Channels may come out fractional; blend rounds them when it stores them.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A tiny RGB raster with the few shapes our demo pictures are drawn from. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row by row from the top left, starting out black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Coordinates must be whole numbers, since a typed array ignores writes to a fractional index.
   * That is why the shapes round their starting points down.
   */
  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    // Clipping here lets circles and ellipses reach past the edges.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++)
      this.pixels[i + c] = Math.round(this.pixels[i + c]! * (1 - a) + colour[c]! * a);
  }

  /** Fills the whole picture with a gradient running along the given angle (degrees). */
  gradient(from: Rgb, to: Rgb, angle = 90): this {
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    // Length of the picture measured along the gradient's direction; dividing by it keeps t
    // between 0 and 1 at any angle.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // Lowest projection of a corner. At 135 degrees dx is negative, so without this shift t would
    // start below 0.
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - origin) / span;
        this.blend(x, y, mix(from, to, t), 1);
      }
    }
    return this;
  }

  /** A disc with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): this {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const edge = r - Math.hypot(x - cx, y - cy);
        // A pixel exactly on the rim gets half the alpha; half a pixel further in it gets all of
        // it, half a pixel further out none.
        this.blend(x, y, colour, alpha * Math.max(0, Math.min(1, edge + 0.5)));
      }
    }
    return this;
  }

  /** An ellipse, used for shoulders and hills. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): this {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        // At most 1 inside the ellipse. The edge is hard, unlike the circle's.
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        if (d <= 1) this.blend(x, y, colour, alpha);
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): this {
    // A fractional start widens the shape to whole pixels: x0 10.4 with w 5 fills columns 10 to
    // 15.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++)
        this.blend(x, y, colour, alpha);
    }
    return this;
  }

  /** Diagonal bands across the picture. */
  stripes(colour: Rgb, every: number, width: number, alpha: number): this {
    for (let y = 0; y < this.height; y++) {
      // x + y is constant along a rising diagonal, so with 48 and 6 the first six of every 48
      // diagonals are tinted.
      for (let x = 0; x < this.width; x++) if ((x + y) % every < width) this.blend(x, y, colour, alpha);
    }
    return this;
  }
}
