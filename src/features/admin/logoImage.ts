import { logoFits } from './profileForm';

/** The largest logo side we keep; the preview and title bars never draw it bigger. */
export const LOGO_MAX_SIDE = 512;

/** The smallest side a logo is shrunk to: still sharp at 72 px on a 1.75× screen. */
export const LOGO_MIN_SIDE = 128;

/** Each try is three quarters of the one before, so a logo loses no more size than it must. */
const SHRINK_STEP = 0.75;

/** The size that fits inside max × max with the same proportions; small pictures stay as they are. */
export function fitWithin(
  width: number,
  height: number,
  max = LOGO_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

async function decodeWithElement(file: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      };
    } catch {
      // Some formats (SVG among them) only decode through an <img>.
    }
  }
  return decodeWithElement(file);
}

/**
 * The longest sides a logo is tried at, largest first: its own size up to 512, then
 * three quarters of the last each time, ending at 128. Small pictures are never enlarged.
 */
export function logoSides(longestSide: number): number[] {
  const sides = [Math.min(longestSide, LOGO_MAX_SIDE)];
  for (let side = sides[0]; side > LOGO_MIN_SIDE;) {
    side = Math.max(LOGO_MIN_SIDE, Math.round(side * SHRINK_STEP));
    sides.push(side);
  }
  return sides;
}

/** The first of the encodings, in the order of `sides`, whose bytes fit the logo limit; null when none does. */
export async function firstFittingEncoding(
  sides: readonly number[],
  encodeAt: (longestSide: number) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  for (const side of sides) {
    const bytes = await encodeAt(side);
    if (logoFits(bytes.length)) return bytes;
  }
  return null;
}

/**
 * Decodes the picked picture in the browser and re-encodes it as a PNG of at most
 * 512 × 512, smaller step by step (down to 128 × 128) while the PNG is over the
 * limit. Photos compress badly as lossless PNG; a logo is never shown above 72 px.
 * Null when even the smallest size does not fit.
 */
export async function encodeLogoPng(file: Blob): Promise<Uint8Array | null> {
  const decoded = await decode(file);
  try {
    if (decoded.width < 1 || decoded.height < 1) throw new Error('Empty image');
    const canvas = document.createElement('canvas');
    const encodeAt = async (longestSide: number) => {
      const size = fitWithin(decoded.width, decoded.height, longestSide);
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.imageSmoothingQuality = 'high';
      // Always drawn from the original, so each size is as sharp as it can be.
      context.drawImage(decoded.source, 0, 0, size.width, size.height);
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!png) throw new Error('PNG encoding failed');
      return new Uint8Array(await png.arrayBuffer());
    };
    return await firstFittingEncoding(logoSides(Math.max(decoded.width, decoded.height)), encodeAt);
  } finally {
    decoded.release();
  }
}
