#!/usr/bin/env node
// Renders the app's pictures from their SVG sources in app/assets/art into the PNG files the
// app and its build settings load. Run it after changing a source: `node scripts/render-art.mjs`.
// With --check it renders in memory and fails when a committed PNG is missing or differs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'app/assets/art');
const assets = join(root, 'app/assets');

/** Source, output file (under app/assets) and pixel size; several outputs may share a source. */
const ART = [
  // Brand (BRAND table), plus the launcher icon, splash picture and favicon named in app.config.ts.
  ['logo.svg', 'logo.png', 720, 450],
  ['logo.svg', 'images/splash.png', 800, 500],
  ['nav-logo.svg', 'nav-logo.png', 900, 240],
  ['nav-logo-dark.svg', 'nav-logo-dark.png', 900, 240],
  ['app-icon.svg', 'app-icon.png', 1024, 1024],
  ['app-icon.svg', 'images/favicon.png', 48, 48],
  // Full-bleed square: Android masks it to its own launcher shape (the mark stays in the safe zone).
  ['launcher-icon.svg', 'images/icon.png', 1024, 1024],
  // The adaptive icon's layers: foreground mark, background, and the one-ink layer of themed icons.
  ['launcher-foreground.svg', 'images/adaptive-foreground.png', 1024, 1024],
  ['launcher-background.svg', 'images/adaptive-background.png', 1024, 1024],
  ['launcher-monochrome.svg', 'images/adaptive-monochrome.png', 1024, 1024],
  // The launch screen's picture in dark mode.
  ['logo-dark.svg', 'images/splash-dark.png', 800, 500],
  // FEATURE_ICONS
  ...['coach', 'nutrition', 'fitness', 'skin', 'cosmetic', 'food', 'lab', 'insight'].map((key) => [
    `features/${key}.svg`,
    `features/${key}.png`,
    256,
    256,
  ]),
  // FEATURE_BADGES
  ['badges/workout-meal.svg', 'wnm.png', 192, 192],
  ['badges/analysis.svg', 'sfl.png', 192, 192],
  ['badges/always-on.svg', 'coaches.png', 192, 192],
  // ONBOARDING_ICONS
  ['onboarding/coach.svg', 'coach.png', 360, 360],
  ['onboarding/health.svg', 'health.png', 360, 360],
  ['onboarding/wellness.svg', 'welness.png', 360, 360],
];

/** Renders an SVG at the density that gives the wanted width, so edges stay crisp. */
async function render(source, width, height) {
  const svg = readFileSync(join(art, source));
  const { width: natural = width } = await sharp(svg).metadata();
  const density = Math.min(2400, Math.max(1, (72 * width) / natural));
  return sharp(svg, { density })
    .resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

async function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [source, output, width, height] of ART) {
    const png = await render(source, width, height);
    const target = join(assets, output);
    const label = relative(root, target);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(png)) stale.push(label);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${label}  ${width}x${height}  ${png.length} bytes`);
  }
  if (stale.length > 0) {
    console.error(`Out of date (run node scripts/render-art.mjs):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  if (check) console.log(`All ${ART.length} pictures match their sources.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
