import sharp from 'sharp';

/** Figures measured from the pixels of one photo; all are estimates. */
export type SkinMeasures = {
  /** Share of the picture that is skin-coloured, 0..1. */
  skinFraction: number;
  /** Mean CIE L* (lightness, 0..100) of the skin. */
  lightness: number;
  /** Mean CIE a* of the skin: the erythema (redness) index. */
  redness: number;
  /** Share of skin noticeably redder than the rest (a* 8 above its mean). */
  redPatches: number;
  /** Mean CIE b* of the skin. */
  yellowness: number;
  /** Individual typology angle (degrees), the usual colorimetric measure of skin tone. */
  ita: number;
  /** Standard deviation of L* once lighting is taken out: blotchiness. */
  unevenness: number;
  /** Share of skin darker than its surroundings by 6 L* or more (spots, pigmentation). */
  darkSpots: number;
  /** Share of skin that is specular highlight: a proxy for oil on the surface. */
  shine: number;
  /** Mean fine detail of L* (high-pass): pores, bumps and roughness. */
  texture: number;
};

export type SkinPhoto = { ok: true; measures: SkinMeasures } | { ok: false; reason: SkinRetake };

export type SkinRetake = 'too-dark' | 'too-bright' | 'too-little-skin' | 'too-small';

// Below this many pixels on the short side a photo holds too little detail to measure
// (a thumbnail would be blown up and its compression blocks read as spots).
const MIN_SIDE = 160;

const SIZE = 384;

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const LINEAR = Float64Array.from({ length: 256 }, (_, i) => linear(i));
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116);

/** sRGB to CIE L*a*b* under D65. */
export function toLab(r: number, g: number, b: number): [number, number, number] {
  const R = LINEAR[r];
  const G = LINEAR[g];
  const B = LINEAR[b];
  const x = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  const fx = f(x);
  const fy = f(y);
  const fz = f(z);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

/**
 * Skin-coloured pixels by chrominance (YCbCr): skin of every tone falls in a narrow band of
 * Cb and Cr while lightness varies widely, so this finds dark and light skin alike.
 */
export function isSkin(r: number, g: number, b: number, minLuma = 25): boolean {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return y > minLuma && cb >= 77 && cb <= 135 && cr >= 133 && cr <= 180 && r > b;
}

/** Mean of a value over a square window, for every pixel (a summed-area table). */
function boxMean(values: Float64Array, width: number, height: number, radius: number): Float64Array {
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += values[y * width + x];
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const out = new Float64Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const s = sums[y1 * (width + 1) + x1] - sums[y0 * (width + 1) + x1] - sums[y1 * (width + 1) + x0] + sums[y0 * (width + 1) + x0];
      out[y * width + x] = s / ((x1 - x0) * (y1 - y0));
    }
  }
  return out;
}

/** Measures a skin photo; refuses pictures too dark, too bright or with too little skin to judge. */
export async function measureSkin(bytes: Buffer): Promise<SkinPhoto> {
  const meta = await sharp(bytes, { limitInputPixels: 80_000_000 }).metadata();
  if (Math.min(meta.width ?? 0, meta.height ?? 0) < MIN_SIDE) return { ok: false, reason: 'too-small' };
  const { data, info } = await sharp(bytes, { limitInputPixels: 80_000_000 })
    .rotate()
    .resize(SIZE, SIZE, { fit: 'inside', withoutEnlargement: false })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const n = width * height;
  const luma = new Float64Array(n);
  const histogram = new Uint32Array(256);
  for (let i = 0; i < n; i++) {
    const y = 0.299 * data[i * 3] + 0.587 * data[i * 3 + 1] + 0.114 * data[i * 3 + 2];
    luma[i] = y;
    histogram[Math.min(255, Math.round(y))]++;
  }
  const percentile = (p: number) => {
    let seen = 0;
    for (let v = 0; v < 256; v++) if ((seen += histogram[v]) >= n * p) return v;
    return 255;
  };
  // Exposure is judged on the brightest pixels and on the skin itself: very dark skin in
  // good light is still well above the sensor floor, and shows some highlights; in an
  // under-exposed photo everything sits near black.
  const skinLuma: number[] = [];
  for (let i = 0; i < n; i += 3) if (isSkin(data[i * 3], data[i * 3 + 1], data[i * 3 + 2], 0)) skinLuma.push(luma[i]);
  skinLuma.sort((a, b) => a - b);
  const skinMedian = skinLuma.length ? skinLuma[skinLuma.length >> 1] : 0;
  if (percentile(0.99) < 45 || (percentile(0.99) < 70 && skinMedian < 32)) return { ok: false, reason: 'too-dark' };
  if (percentile(0.1) > 240) return { ok: false, reason: 'too-bright' };

  const skin = new Float64Array(n);
  const L = new Float64Array(n);
  const A = new Float64Array(n);
  const Bv = new Float64Array(n);
  let count = 0;
  for (let i = 0; i < n; i++) {
    const r = data[i * 3];
    const g = data[i * 3 + 1];
    const b = data[i * 3 + 2];
    [L[i], A[i], Bv[i]] = toLab(r, g, b);
    if (isSkin(r, g, b)) {
      skin[i] = 1;
      count++;
    }
  }
  const skinFraction = count / n;
  if (skinFraction < 0.2) return { ok: false, reason: 'too-little-skin' };

  // Highlights on oily skin lose their colour and fail the skin test; a pixel surrounded
  // mostly by skin still belongs to the face.
  const around = boxMean(skin, width, height, 4);
  const interior = boxMean(skin, width, height, 2);
  let sumL = 0;
  let sumA = 0;
  let sumB = 0;
  for (let i = 0; i < n; i++) {
    if (!skin[i]) continue;
    sumL += L[i];
    sumA += A[i];
    sumB += Bv[i];
  }
  const lightness = sumL / count;
  const redness = sumA / count;
  const yellowness = sumB / count;
  let varL = 0;
  for (let i = 0; i < n; i++) if (skin[i]) varL += (L[i] - lightness) ** 2;
  const sdL = Math.sqrt(varL / count);

  // Lighting falls across a face; judge evenness and spots against the local average.
  const masked = Float64Array.from(L, (v, i) => (skin[i] ? v : lightness));
  const lighting = boxMean(masked, width, height, Math.round(SIZE / 12));
  const fine = boxMean(masked, width, height, 1);
  let residualSq = 0;
  let dark = 0;
  let red = 0;
  let detail = 0;
  let inner = 0;
  let highlights = 0;
  let region = 0;
  for (let i = 0; i < n; i++) {
    if (around[i] >= 0.6) {
      region++;
      const chroma = Math.hypot(A[i], Bv[i]);
      if (L[i] > Math.max(78, lightness + 2.5 * sdL) && chroma < 18) highlights++;
    }
    if (!skin[i]) continue;
    const residual = L[i] - lighting[i];
    residualSq += residual * residual;
    // A red blotch is darker too; only spots that are not redder count as pigmentation.
    if (A[i] >= redness + 8) red++;
    else if (residual <= -6 && A[i] < redness + 4) dark++;
    if (interior[i] === 1) {
      detail += Math.abs(L[i] - fine[i]);
      inner++;
    }
  }
  const round = (v: number, d = 2) => Math.round(v * 10 ** d) / 10 ** d;
  return {
    ok: true,
    measures: {
      skinFraction: round(skinFraction),
      lightness: round(lightness, 1),
      redness: round(redness, 1),
      redPatches: round(red / count, 3),
      yellowness: round(yellowness, 1),
      ita: round((Math.atan((lightness - 50) / Math.max(yellowness, 0.1)) * 180) / Math.PI, 1),
      unevenness: round(Math.sqrt(residualSq / count), 2),
      darkSpots: round(dark / count, 3),
      shine: round(highlights / Math.max(region, 1), 3),
      texture: round(inner ? detail / inner : 0, 2),
    },
  };
}
