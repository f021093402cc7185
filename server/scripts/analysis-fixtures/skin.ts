/*
 * Draws synthetic skin photos as SVG and pairs each with the findings an analysis should and
 * should not report. A spec sets the skin tone and how many marks of each kind to scatter;
 * `renderSkinPhoto` draws them, dims the picture if asked, then adds grain and saves it as JPEG.
 * Positions and grain come from seeded random numbers, so a spec gives the same marks on each run.
 */
import sharp from 'sharp';
import { degrade, random } from './render';

/** A synthetic close-up of skin and what the analysis must make of it. */
export type SkinPhotoSpec = {
  id: string;
  tone: [number, number, number];
  /** Reddish blotches, brown spots, oily highlights: how many of each. */
  red?: number;
  spots?: number;
  shine?: number;
  /** Grain standing for pores and bumps (0..255 scale). */
  grain?: number;
  /** Multiply all pixels (an under-exposed photo). */
  exposure?: number;
  /** Background only, no face. */
  noFace?: boolean;
  backdrop?: string;
  /**
   * Where `raw` is set in the specs below, the photo is unfit to judge and both lists are empty.
   */
  expect: { concerns: string[]; notConcerns: string[]; raw?: 'too-dark' | 'too-little-skin' };
};

export const SKIN_PHOTOS: SkinPhotoSpec[] = [
  { id: 'skin-even-light', tone: [226, 186, 162], grain: 2, expect: { concerns: [], notConcerns: ['Redness', 'Uneven tone', 'Excess shine', 'Visible texture'] } },
  { id: 'skin-redness', tone: [224, 180, 158], red: 9, grain: 2, expect: { concerns: ['Redness'], notConcerns: ['Excess shine'] } },
  { id: 'skin-oily', tone: [214, 170, 140], shine: 10, grain: 2, expect: { concerns: ['Excess shine'], notConcerns: ['Redness'] } },
  { id: 'skin-dark-tone', tone: [98, 62, 46], grain: 2, expect: { concerns: [], notConcerns: ['Redness', 'Uneven tone'] } },
  { id: 'skin-very-dark-tone', tone: [62, 40, 32], shine: 3, grain: 2, backdrop: '#1c1c1e', expect: { concerns: [], notConcerns: ['Redness', 'Uneven tone'] } },
  { id: 'skin-uneven', tone: [205, 160, 130], spots: 28, grain: 2, expect: { concerns: ['Uneven tone'], notConcerns: ['Redness'] } },
  { id: 'skin-textured', tone: [220, 178, 152], grain: 16, expect: { concerns: ['Visible texture'], notConcerns: ['Excess shine'] } },
  { id: 'skin-too-dark', tone: [226, 186, 162], grain: 2, exposure: 0.12, expect: { concerns: [], notConcerns: [], raw: 'too-dark' } },
  { id: 'skin-no-skin', tone: [226, 186, 162], noFace: true, expect: { concerns: [], notConcerns: [], raw: 'too-little-skin' } },
];

/**
 * `k` scales brightness: a tone of 205, 160, 130 at 0.62 gives the brown 127, 99, 81 used for
 * spots.
 */
const rgb = ([r, g, b]: [number, number, number], k = 1) => `rgb(${Math.round(r * k)},${Math.round(g * k)},${Math.round(b * k)})`;

export async function renderSkinPhoto(spec: SkinPhotoSpec): Promise<Buffer> {
  // The seed depends only on the length of the id, so renaming a spec to another length moves its
  // marks.
  const rand = random(spec.id.length * 7919);
  const W = 900;
  const H = 1100;
  // Picks a point inside the face. The square root spreads points evenly by area instead of
  // crowding the centre, and 0.8 keeps them off the edge: at most 288 pixels sideways, where the
  // face reaches 380.
  const inFace = () => {
    const a = rand() * Math.PI * 2;
    const r = Math.sqrt(rand()) * 0.8;
    return [W / 2 + Math.cos(a) * r * 360, H / 2 + Math.sin(a) * r * 460];
  };
  const marks: string[] = [];
  // The mark loops share one random sequence, so changing this count also shifts the spots and
  // highlights drawn after it.
  for (let i = 0; i < (spec.red ?? 0); i++) {
    const [x, y] = inFace();
    marks.push(`<ellipse cx="${x}" cy="${y}" rx="${40 + rand() * 50}" ry="${30 + rand() * 40}" fill="rgb(205,105,100)" opacity="0.75" filter="url(#soft)"/>`);
  }
  for (let i = 0; i < (spec.spots ?? 0); i++) {
    const [x, y] = inFace();
    marks.push(`<circle cx="${x}" cy="${y}" r="${8 + rand() * 14}" fill="${rgb(spec.tone, 0.62)}" opacity="0.9" filter="url(#tiny)"/>`);
  }
  for (let i = 0; i < (spec.shine ?? 0); i++) {
    const [x, y] = inFace();
    marks.push(`<ellipse cx="${x}" cy="${y}" rx="${18 + rand() * 30}" ry="${10 + rand() * 16}" fill="rgb(252,248,244)" opacity="0.95" filter="url(#tiny)"/>`);
  }
  // Without a face the marks are dropped too, and `tone` has no effect on the picture.
  const face = spec.noFace
    ? `<rect y="700" width="${W}" height="400" fill="#4f7a3a"/><circle cx="700" cy="200" r="90" fill="#f2d16b"/>`
    : `<ellipse cx="${W / 2}" cy="${H / 2}" rx="380" ry="480" fill="url(#tone)"/>${marks.join('')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <defs>
      <radialGradient id="tone" cx="45%" cy="40%" r="65%"><stop offset="0%" stop-color="${rgb(spec.tone, 1.04)}"/><stop offset="100%" stop-color="${rgb(spec.tone, 0.86)}"/></radialGradient>
      <filter id="soft"><feGaussianBlur stdDeviation="14"/></filter>
      <filter id="tiny"><feGaussianBlur stdDeviation="3"/></filter>
    </defs>
    <rect width="${W}" height="${H}" fill="${spec.noFace ? '#7fb2e5' : (spec.backdrop ?? '#58606b')}"/>${face}</svg>`;
  let png = await sharp(Buffer.from(svg)).png().toBuffer();
  // Dimming comes before the grain, so the grain keeps its full strength. At 0.12 a channel value
  // of 226 falls to about 27.
  if (spec.exposure) png = await sharp(png).linear(spec.exposure, 0).png().toBuffer();
  const { bytes } = await degrade(png, { noise: spec.grain ?? 0, jpeg: 88, seed: spec.id.length });
  return bytes;
}
