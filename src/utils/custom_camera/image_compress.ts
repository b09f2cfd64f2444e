import imageCompression from 'browser-image-compression';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down, its aspect ratio kept, to no less than this width and height. */
  minWidth: number;
  minHeight: number;
}

/**
 * The size a picture is scaled to: the largest reduction, its aspect ratio kept, that still leaves it at
 * least `minWidth` wide and `minHeight` high; a picture already smaller in either direction keeps its size
 * (never enlarged). Sides are whole pixels as the encoder draws them (the shorter one rounded down), so the
 * longer side is chosen just large enough for the shorter one to stay at its minimum.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  if (scale === 1) return { width, height };
  const landscape = width > height;
  const long = landscape ? width : height;
  const short = landscape ? height : width;
  const EPSILON = 1e-6;
  const shortAtLeast = Math.ceil(short / scale - EPSILON);
  let side = Math.ceil(long / scale - EPSILON);
  while (side < long && Math.floor((short / long) * side) < shortAtLeast) side += 1;
  const other = Math.floor((short / long) * side);
  return landscape ? { width: side, height: other } : { width: other, height: side };
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Re-encodes a picture as JPEG at the given quality, scaled down as `compressedSize` says. */
export async function compressImage(picture: Blob, options: CompressOptions, name = 'picture.jpg'): Promise<File> {
  const file = picture instanceof File ? picture : new File([picture], name, { type: picture.type || 'image/jpeg' });
  const source = await pictureSize(file);
  const target = compressedSize(source.width, source.height, options.minWidth, options.minHeight);
  return imageCompression(file, {
    maxWidthOrHeight: Math.max(target.width, target.height),
    initialQuality: options.quality / 100,
    fileType: 'image/jpeg',
    // The worker would load the library from a CDN; the work is small enough for the page itself.
    useWebWorker: false,
  });
}

/** The bytes as standard Base64 with padding and without line breaks. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
