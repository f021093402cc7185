/**
 * Quality and speed of the built-in analyses over our generated documents: marker precision
 * and recall for lab reports, ingredient recall for cosmetic labels, field accuracy for
 * nutrition labels, concern accuracy for skin photos, time per page, and how long the event
 * loop stalls while a large scanned PDF is read.
 *
 * Run directly: npx tsx bench/builtin-analysis.ts
 */
import { pathToFileURL } from 'node:url';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { COSMETIC_LABELS, expectedInci, renderCosmeticLabel, type CosmeticLabel } from '../scripts/analysis-fixtures/cosmetics';
import { FOOD_LABELS, renderFoodLabel, type FoodLabel } from '../scripts/analysis-fixtures/food';
import { buildLabDoc, LAB_BENCH_DOCS } from '../scripts/analysis-fixtures/lab';
import { writePdf } from '../scripts/analysis-fixtures/pdf-writer';
import { FONTS } from '../scripts/analysis-fixtures/render';
import { renderSkinPhoto, SKIN_PHOTOS } from '../scripts/analysis-fixtures/skin';
import { analyze, closeAnalysis } from '../src/ai/builtin/analysis';
import { cosmeticReport } from '../src/ai/builtin/analysis/cosmetics/report';
import { markerByKey } from '../src/ai/builtin/analysis/knowledge/lab-markers';
import type { UserContext } from '../src/ai/types';

/**
 * Carries no profile and no history, and each call also passes empty userDetails, so the figures
 * depend on the document being read.
 */
const context: UserContext = { userId: 'bench', profile: null, latestReports: [], latestWorkouts: [], latestMeals: [], recentCoachMessages: [], now: new Date() };

/**
 * status may be absent; the lab score then counts the marker as normal.
 */
type Marker = { name: string; value: string; status?: string };
/**
 * Drops one leading < or >, removes a thousands comma and reads the digits that follow: "<1,200
 * mg/dL" gives 1200. Text that doesn't start with a number then gives NaN, which equals nothing,
 * so such a value can't score as a hit.
 */
const leading = (text: string) => Number(text.replace(/^[<>]/, '').replace(/(\d),(\d{3})/g, '$1$2').match(/^[\d.]+/)?.[0]);

/**
 * Wall time in milliseconds, waiting included. Callers build their document before calling this,
 * so drawing the fixture stays out of the figure.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const value = await work();
  return [value, performance.now() - start];
}

/**
 * Precision divides the correct markers by those reported, recall by those printed on the
 * documents. A marker is correct when both its name and its number match.
 */
async function benchLab() {
  let truePositives = 0;
  let extracted = 0;
  let expected = 0;
  let statusRight = 0;
  let ocrPages = 0;
  let ocrTime = 0;
  let textPages = 0;
  let textTime = 0;
  for (const spec of LAB_BENCH_DOCS) {
    const doc = await buildLabDoc(spec);
    const [result, ms] = await timed(() => analyze({ kind: 'lab_report', file: doc.file, userDetails: {} }, context));
    // Text PDFs are timed per page, counted from the rows: 23 rows at the default 10 a page make 3
    // pages. Each document of another make counts as one OCR page.
    if (spec.make === 'pdf') {
      textPages += Math.ceil(doc.panel.rows.length / (spec.perPage ?? 10));
      textTime += ms;
    } else {
      ocrPages += 1;
      ocrTime += ms;
    }
    // A result without either list counts as no markers found, which lowers recall instead of
    // ending the run.
    const found: Marker[] = [...((result.abnormal_markers as Marker[]) ?? []), ...((result.normal_markers as Marker[]) ?? [])];
    extracted += found.length;
    expected += doc.panel.rows.length;
    for (const row of doc.panel.rows) {
      const name = markerByKey(row.key)?.name;
      // One row scores at most once. A repeated marker still counts in extracted, so duplicates
      // cost precision.
      const hit = found.find((m) => m.name === name);
      // Compares numbers, not text, so a different unit or thousands comma alone doesn't fail a
      // marker.
      if (!hit || leading(hit.value) !== leading(row.value)) continue;
      truePositives++;
      if ((hit.status ?? 'normal') === row.expect) statusRight++;
    }
  }
  // Status accuracy is over the expected markers too: a marker that was missed or misread also
  // counts as a wrong status.
  return {
    lab_documents: LAB_BENCH_DOCS.length,
    lab_marker_precision: truePositives / extracted,
    lab_marker_recall: truePositives / expected,
    lab_status_accuracy: statusRight / expected,
    lab_ms_per_ocr_page: ocrTime / ocrPages,
    lab_ms_per_text_pdf_page: textTime / textPages,
  };
}

/** The test labels plus each one again in another font, tilted and grainy. */
function cosmeticSet(): CosmeticLabel[] {
  // Paired with COSMETIC_LABELS by index, so a label added there needs a font here.
  const fonts = [FONTS.liberation, FONTS.serif, FONTS.dmSans, FONTS.liberation];
  // The changed fields come after the spread so that they override the original's. The label at
  // index 1, for instance, gets tilt -2 and seed 32.
  return [...COSMETIC_LABELS, ...COSMETIC_LABELS.map((l, i) => ({ ...l, id: `${l.id}-variant`, font: fonts[i], degrade: { tilt: i % 2 ? -2 : 2, noise: 9, jpeg: 72, seed: 31 + i } }))];
}

async function benchCosmetics() {
  let found = 0;
  let expected = 0;
  let flaggedRight = 0;
  let flaggedExpected = 0;
  let time = 0;
  const labels = cosmeticSet();
  for (const label of labels) {
    const file = await renderCosmeticLabel(label);
    const [result, ms] = await timed(() => analyze({ kind: 'cosmetics', file, userDetails: {} }, context));
    time += ms;
    const want = expectedInci(label);
    const got = (result.ingredients as string[] | undefined) ?? [];
    expected += want.length;
    // Walks the wanted names, so extra ingredients in the result neither help nor hurt: this is
    // recall without a precision figure.
    found += want.filter((w) => got.includes(w)).length;
    const harmful = ((result.harmful_ingredients as { name: string }[] | undefined) ?? []).map((h) => h.name);
    flaggedExpected += label.flagged.length;
    flaggedRight += label.flagged.filter((f) => harmful.includes(f)).length;
  }
  return {
    cosmetic_labels: labels.length,
    cosmetic_ingredient_recall: found / expected,
    cosmetic_flag_recall: flaggedRight / flaggedExpected,
    cosmetic_ms_per_label: time / labels.length,
    cosmetic_prose_page_parse_ms: proseParseMs(),
  };
}

/**
 * Parsing runs on the event loop: a leaflet of prose after "Ingredients" (two pages, no
 * commas) must be dismissed in milliseconds, not split every possible way.
 */
function proseParseMs(): number {
  // Words that end no section of a label, so the whole text stays in the ingredient part.
  const words = 'a gentle daily formula that leaves skin feeling soft smooth fresh and radiant every morning'.split(' ');
  // A step of 7 through 15 words shares no factor with 15, so all the words come up before the
  // order repeats: a, feeling, morning, skin and so on.
  const prose = Array.from({ length: 3000 }, (_, i) => words[(i * 7) % words.length]).join(' ');
  // Built as an already read document and handed straight to cosmeticReport, so no PDF reading or
  // OCR enters the time.
  const doc = { format: 'pdf' as const, pageCount: 2, pages: [{ lines: [`Ingredients ${prose}`], source: 'text' as const, confidence: null }] };
  const start = performance.now();
  // Called without await: the time measured is time the event loop is blocked.
  cosmeticReport(doc, {}, context);
  return performance.now() - start;
}

function foodSet(): FoodLabel[] {
  // Paired with FOOD_LABELS by index, as in cosmeticSet.
  const fonts = [FONTS.dmSans, FONTS.serif, FONTS.liberation];
  return [...FOOD_LABELS, ...FOOD_LABELS.map((l, i) => ({ ...l, id: `${l.id}-variant`, font: fonts[i], degrade: { tilt: 1.5, noise: 8, jpeg: 75, seed: 50 + i } }))];
}

async function benchFood() {
  let right = 0;
  let fields = 0;
  let time = 0;
  const labels = foodSet();
  for (const label of labels) {
    const file = await renderFoodLabel(label);
    const [result, ms] = await timed(() => analyze({ kind: 'food', file, userDetails: {} }, context));
    time += ms;
    const per100 = (result.per_100 as Record<string, number> | undefined) ?? {};
    // Allows 0.5 % either way, but at least 0.011 so that small or zero amounts have some room:
    // 250 may be off by 1.25, while 0.5 may be off by 0.011. An absent nutrient is wrong.
    const checks: boolean[] = Object.entries(label.expect.per100).map(([k, v]) => per100[k] !== undefined && Math.abs(per100[k] - (v as number)) <= Math.max(0.011, (v as number) * 0.005));
    // These three must match exactly, so a label adds its count of per-100 values plus 3 to
    // fields.
    checks.push(result.calories_per_serving === label.expect.caloriesPerServing, result.serving_size === label.expect.servingSize, result.nutri_score === label.expect.grade);
    right += checks.filter(Boolean).length;
    fields += checks.length;
  }
  return { food_labels: labels.length, food_field_accuracy: right / fields, food_ms_per_label: time / labels.length };
}

async function benchSkin() {
  let right = 0;
  let time = 0;
  let stall = 0;
  for (const spec of SKIN_PHOTOS) {
    const bytes = await renderSkinPhoto(spec);
    // Started after the photo is drawn, and new for each photo, so rendering can't show up as a
    // stall.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const [result, ms] = await timed(() => analyze({ kind: 'skin', file: { bytes, mimeType: 'image/jpeg' }, userDetails: {} }, context));
    delay.disable();
    // The histogram is in nanoseconds; dividing by 1e6 gives milliseconds. The worst photo is
    // kept, not the mean.
    stall = Math.max(stall, delay.max / 1e6);
    time += ms;
    const names = ((result.concerns as { name: string }[] | undefined) ?? []).map((c) => c.name);
    // A photo expected to give a raw answer passes on a non-empty raw_response alone. Otherwise
    // each wanted concern must be named and no unwanted one; concerns in neither list are ignored.
    const ok = spec.expect.raw ? Boolean(result.raw_response) : spec.expect.concerns.every((c) => names.includes(c)) && spec.expect.notConcerns.every((c) => !names.includes(c));
    if (ok) right++;
  }
  return { skin_photos: SKIN_PHOTOS.length, skin_concern_accuracy: right / SKIN_PHOTOS.length, skin_ms_per_photo: time / SKIN_PHOTOS.length, skin_event_loop_max_delay_ms: stall };
}

/** The longest the event loop waited while a six-page scanned PDF was read. */
async function benchResponsiveness() {
  const scan = await buildLabDoc({ id: 'big-scan', panel: 'routine-checkup', make: 'scan', layout: 'ruled', font: FONTS.dmSans });
  // Cuts the page image out of the built PDF, from the first JPEG start marker to the last
  // endstream. This relies on the image being the file's last stream.
  const jpeg = scan.file.bytes.subarray(scan.file.bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff])), scan.file.bytes.lastIndexOf(Buffer.from('\nendstream')));
  // The spread turns the empty slots of Array(6) into real entries; map would skip them and leave
  // no pages.
  const pdf = writePdf([...Array(6)].map(() => ({ jpeg, width: 1240, height: 1754 })));
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const [, ms] = await timed(() => analyze({ kind: 'lab_report', file: { bytes: pdf, mimeType: 'application/pdf' }, userDetails: {} }, context));
  delay.disable();
  return { big_pdf_read_ms: ms, big_pdf_event_loop_max_delay_ms: delay.max / 1e6, big_pdf_event_loop_p99_delay_ms: delay.percentile(99) / 1e6 };
}

export async function benchAnalysis(): Promise<Record<string, number>> {
  try {
    // A first read starts the workers and loads the OCR model; keep that out of the figures.
    await analyze({ kind: 'food', file: await renderFoodLabel(FOOD_LABELS[0]), userDetails: {} }, context);
    // The awaits run one after another, so the benches don't compete for the processor and distort
    // each other's times. They finish before the finally block closes the analysis.
    return { ...(await benchLab()), ...(await benchCosmetics()), ...(await benchFood()), ...(await benchSkin()), ...(await benchResponsiveness()) };
  } finally {
    // Reached when a bench throws as well, so a failed run also shuts the analysis down.
    await closeAnalysis();
  }
}

// Runs when started directly, not when imported. The path is turned into a URL so that it compares
// equal to import.meta.url even with spaces in it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await benchAnalysis();
  for (const [name, value] of Object.entries(figures)) {
    // The unit is chosen from the figure's name, so renaming a key can change how it prints: 0.987
    // under a recall name shows as 98.7 %, a name with _ms is rounded to whole milliseconds, and
    // other figures print as they are.
    const shown = /precision|recall|accuracy/.test(name) ? `${(value * 100).toFixed(1)} %` : /_ms/.test(name) ? `${Math.round(value)} ms` : String(value);
    console.log(`${name.padEnd(34)} ${shown}`);
  }
}

