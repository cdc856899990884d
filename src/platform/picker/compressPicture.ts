/**
 * The "compressed" size kind of the web picker: a phone photo (12 megapixels, several megabytes)
 * would go up as it is, so a picture whose long edge exceeds 2560 px, or whose file exceeds 3 MB,
 * is drawn again as a JPEG of at most 2560 px on its long edge. Smaller pictures are kept byte for
 * byte, and a file that does not decode is handed back as it is, for the image information to refuse.
 */

const MAX_EDGE_PX = 2560;
const MAX_KEPT_BYTES = 3 * 1024 * 1024;
const JPEG_QUALITY = 0.85;

/** The size a picture of `width` x `height` is drawn at: its own, or cut to the long-edge bound. */
export function boundedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_EDGE_PX / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export function needsReencoding(width: number, height: number, bytes: number): boolean {
  return Math.max(width, height) > MAX_EDGE_PX || bytes > MAX_KEPT_BYTES;
}

function decode(file: Blob): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== 'function') return Promise.resolve(undefined);
  // Turned as the camera meant it (EXIF orientation), since the JPEG drawn from it keeps no EXIF;
  // a browser that does not take the option decodes without it.
  return createImageBitmap(file, { imageOrientation: 'from-image' })
    .catch(() => createImageBitmap(file))
    .catch(() => undefined);
}

function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // JPEG has no transparency: transparent parts of a PNG come out white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

/** The picture as the picker hands it over: kept, or re-encoded within the bounds. */
export async function compressedPicture(file: Blob): Promise<Blob> {
  const bitmap = await decode(file);
  if (!bitmap) return file;
  try {
    if (!needsReencoding(bitmap.width, bitmap.height, file.size)) return file;
    const size = boundedSize(bitmap.width, bitmap.height);
    const jpeg = await encodeJpeg(bitmap, size.width, size.height);
    if (!jpeg) return file;
    // A heavy picture that is already within the edge bound is only worth a JPEG that is lighter.
    const cut = size.width !== bitmap.width || size.height !== bitmap.height;
    return cut || jpeg.size < file.size ? jpeg : file;
  } finally {
    bitmap.close();
  }
}
