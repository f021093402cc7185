import { createRequire } from 'node:module';
import sharp from 'sharp';
import { ReadError } from './types';

/**
 * HEIC photos (the default on iPhones) are HEVC pictures our image library cannot decode. They are
 * decoded here, inside the reading workers, by libheif compiled to WebAssembly (heic-decode, with
 * the decoder shipped in the package: nothing is fetched at run time).
 */
type Decoded = { width: number; height: number; data: Uint8ClampedArray };
type Image = { width: number; height: number; decode(): Promise<Decoded> };
type HeicDecode = { all(input: { buffer: Uint8Array }): Promise<Image[] & { dispose(): void }> };

const require = createRequire(import.meta.url);
let decoder: HeicDecode | null = null;
const load = () => (decoder ??= require('heic-decode') as HeicDecode);

/** The same ceiling the photo readers give sharp: a phone photo is far below it, a hostile header is not. */
const MAX_PIXELS = 80_000_000;

export type RgbaImage = { raw: Buffer; width: number; height: number; channels: 4 };

/** The first picture of a HEIC file as RGBA pixels. */
export async function decodeHeic(bytes: Uint8Array): Promise<RgbaImage> {
  let images: Awaited<ReturnType<HeicDecode['all']>>;
  try {
    images = await load().all({ buffer: bytes });
  } catch {
    throw new ReadError('This HEIC photo could not be read. Please try another photo, or send it as JPEG.', 400);
  }
  try {
    const first = images[0];
    if (!first) throw new ReadError('This HEIC file holds no picture. Please try another photo.', 400);
    // Sizes come from the header: check them before the decoder allocates width x height x 4 bytes.
    if (first.width * first.height > MAX_PIXELS) throw new ReadError('This photo is too large to read. Please send a smaller one.', 413);
    let decoded: Decoded;
    try {
      decoded = await first.decode();
    } catch {
      throw new ReadError('This HEIC photo could not be read. Please try another photo, or send it as JPEG.', 400);
    }
    return { raw: Buffer.from(decoded.data.buffer, decoded.data.byteOffset, decoded.data.byteLength), width: decoded.width, height: decoded.height, channels: 4 };
  } finally {
    images.dispose();
  }
}

/** A HEIC photo as a JPEG the photo readers take like any other upload. */
export async function heicAsJpeg(bytes: Uint8Array): Promise<Buffer> {
  const image = await decodeHeic(bytes);
  return sharp(image.raw, { raw: { width: image.width, height: image.height, channels: image.channels } }).jpeg({ quality: 95 }).toBuffer();
}
