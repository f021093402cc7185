import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { seededRandom } from '../../src/ai/builtin/plans/util';

const require = createRequire(import.meta.url);

/**
 * Fixtures are drawn with fonts that ship inside npm packages we already install (DM Sans
 * from the app's font package, Liberation Sans and the Foxit serif/fixed faces from pdf.js),
 * through a fontconfig file of our own, so rendering needs no system fonts and is the same
 * on every machine. Fontconfig reads the variable once, at the first text it lays out.
 */
function useBundledFonts(): void {
  const dir = path.join(os.tmpdir(), 'olvena-fixture-fonts');
  mkdirSync(path.join(dir, 'cache'), { recursive: true });
  const dmSans = path.dirname(require.resolve('@expo-google-fonts/dm-sans/package.json'));
  const pdfFonts = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts');
  const conf = `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${dmSans}</dir>\n  <dir>${pdfFonts}</dir>\n  <cachedir>${path.join(dir, 'cache')}</cachedir>\n</fontconfig>\n`;
  // Test files render in parallel processes, and other checkouts share the temp folder: each
  // checkout gets a file of its own, written whole under another name and renamed into place,
  // so no process ever reads a file another one has just truncated.
  const file = path.join(dir, `fonts-${createHash('sha256').update(conf).digest('hex').slice(0, 16)}.conf`);
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, conf);
  renameSync(draft, file);
  process.env.FONTCONFIG_FILE = file;
}
useBundledFonts();

export const FONTS = {
  dmSans: 'DM Sans',
  liberation: 'Liberation Sans',
  serif: 'Chrom Serif OTF',
  mono: 'Chrom Fixed OTF',
} as const;
export type FontName = (typeof FONTS)[keyof typeof FONTS];

/** Deterministic pseudo-random numbers, so every run draws the same fixtures. */
export const random = seededRandom;

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export type TextRun = {
  x: number;
  y: number;
  text: string;
  size: number;
  font: FontName;
  weight?: number;
  italic?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  fill?: string;
  /** An SVG transform, such as "rotate(2 660 160)" for print that leans apart from the rest of the page. */
  transform?: string;
};

export type SvgPage = { width: number; height: number; background?: string; runs: TextRun[]; shapes?: string[] };

export function svgOf(page: SvgPage): string {
  const runs = page.runs
    .map(
      (r) =>
        `<text x="${r.x}" y="${r.y}" font-family="${r.font}" font-size="${r.size}" font-weight="${r.weight ?? 400}"${r.italic ? ' font-style="italic"' : ''}${r.anchor && r.anchor !== 'start' ? ` text-anchor="${r.anchor}"` : ''} fill="${r.fill ?? '#111'}"${r.transform ? ` transform="${r.transform}"` : ''} xml:space="preserve">${escapeXml(r.text)}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${page.width}" height="${page.height}"><rect width="100%" height="100%" fill="${page.background ?? '#ffffff'}"/>${(page.shapes ?? []).join('')}\n${runs}</svg>`;
}

export async function renderPng(page: SvgPage): Promise<Buffer> {
  return sharp(Buffer.from(svgOf(page))).png().toBuffer();
}

/** How a rendered page is spoilt to look like a phone photo or a poor scan. */
export type Degrade = {
  /** Small tilt in degrees. */
  tilt?: number;
  /** Standard deviation of added grain (0..255 scale). */
  noise?: number;
  /** Darkening towards one corner, 0..1. */
  shade?: number;
  blur?: number;
  /** Save as JPEG of this quality instead of PNG. */
  jpeg?: number;
  /** Store the pixels turned and tag them with this EXIF orientation (6 = turn 90 degrees to view). */
  exifOrientation?: 6 | 8 | 3;
  /** Turn the picture by this much with no tag (a photo taken sideways). */
  turn?: 90 | 180 | 270;
  /** Final width in pixels (keeps the aspect). */
  width?: number;
  seed?: number;
};

export async function degrade(png: Buffer, how: Degrade): Promise<{ bytes: Buffer; mimeType: string }> {
  let img = sharp(png).flatten({ background: '#ffffff' });
  if (how.width) img = img.resize({ width: how.width });
  if (how.tilt) img = img.rotate(how.tilt, { background: '#f4f4f0' });
  if (how.blur) img = img.blur(how.blur);
  let buffer = await img.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = buffer.info;
  if (how.noise || how.shade) {
    const rand = random(how.seed ?? 7);
    const data = buffer.data;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const shade = how.shade ? 1 - how.shade * ((x / width + y / height) / 2) ** 1.5 : 1;
        // Box-Muller for grain that looks like sensor noise rather than salt and pepper.
        const grain = how.noise ? how.noise * Math.sqrt(-2 * Math.log(rand() + 1e-9)) * Math.cos(2 * Math.PI * rand()) : 0;
        for (let c = 0; c < channels; c++) {
          const i = (y * width + x) * channels + c;
          data[i] = Math.max(0, Math.min(255, Math.round(data[i] * shade + grain)));
        }
      }
    }
    buffer = { data, info: buffer.info };
  }
  let out = sharp(buffer.data, { raw: { width, height, channels } });
  if (how.turn) out = sharp(await out.png().toBuffer()).rotate(how.turn);
  if (how.exifOrientation) {
    // Orientation 6 means "turn 90 degrees clockwise to view", so store the pixels turned the other way.
    const undo = { 6: 270, 8: 90, 3: 180 }[how.exifOrientation];
    out = sharp(await out.png().toBuffer()).rotate(undo).withMetadata({ orientation: how.exifOrientation });
  }
  if (how.jpeg) return { bytes: await out.jpeg({ quality: how.jpeg }).toBuffer(), mimeType: 'image/jpeg' };
  return { bytes: await out.png().toBuffer(), mimeType: 'image/png' };
}
