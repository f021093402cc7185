import type { JsonRecord, UserContext } from '../../../types';
import type { Direction, Supplement } from '../knowledge/lab-markers';
import type { DocumentText } from '../reading/types';
import { criticalLimitText, evaluate, formatRange, formatValue, reportFlags, unitSystem, type Evaluated, type Sex, type Status } from './evaluate';
import { settleByDifferential } from './differential';
import { consistentRedCells } from './indices';
import { readTakenDate } from './dates';
import { findReadings, fitsRange, type RawReading } from './parse';
import { readPerson } from './person';
import { displayUnit, toCanonical } from './units';

export const LAB_DISCLAIMER =
  'This summary was produced automatically from the text of your document and may contain reading errors: check each value against the original report. It is general information, not a diagnosis. Reference ranges differ between laboratories, and results must be interpreted with your symptoms, history and medicines by your doctor.';

/**
 * Sent alone as raw_response when no marker row could be read, without the structured fields or
 * the disclaimer, so the text has to make sense on its own.
 */
export const LAB_NOTHING_FOUND =
  'We could not find any lab values in this document. Please upload the laboratory report itself (the page that lists each test with its result and reference range). For a photo: lay the page flat in good, even light, hold the phone straight above it so the whole table fills the frame, keep it in focus and avoid shadows and glare. A PDF downloaded from the laboratory’s portal works best. One page at a time is fine.';

/**
 * Third sort key for flagged results, after contradicted and critical: a critical Low (2) still
 * comes before a non-critical "Significantly elevated" (3). Equal ranks keep the order of the
 * report, as the sort is stable.
 */
const SEVERITY: Record<Status, number> = { 'Significantly elevated': 3, 'Significantly low': 3, High: 2, Low: 2, Borderline: 1, normal: 0 };

/**
 * Keeps the first of each set of duplicates, with its own casing, and compares keys without regard
 * to case: ["Oily fish", "oily fish"] becomes ["Oily fish"]. Since the first one wins, callers
 * pass their items in order of importance.
 */
const unique = <T,>(items: T[], key: (item: T) => string = String): T[] => {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item).toLowerCase();
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
};

/**
 * Undefined has two causes: the result has no high or low direction, or the marker has no entry
 * for that side. Callers need a fallback for both.
 */
function directionOf(e: Evaluated): Direction | undefined {
  return e.direction === 'high' ? e.marker.high : e.direction === 'low' ? e.marker.low : undefined;
}

/**
 * "Borderline" does not tell which side of the range was crossed, so the direction is added; the
 * other statuses already say it.
 */
const statusWord = (e: Evaluated) => (e.status === 'Borderline' ? `borderline ${e.direction}` : e.status.toLowerCase());

/** Patterns across markers that say more together than each alone. */
function implications(all: Evaluated[]): string[] {
  const get = (key: string) => all.find((e) => e.marker.key === key);
  const is = (key: string, direction: 'high' | 'low') => get(key)?.direction === direction;
  const out: string[] = [];
  const covered = new Set<string>();
  const say = (text: string, keys: string[]) => {
    out.push(text);
    keys.forEach((k) => covered.add(k));
  };
  const anaemia = is('hemoglobin', 'low');
  const ironKeys = ['ferritin', 'transferrin_saturation', 'iron', 'mcv', 'mch', 'rdw', 'rbc', 'hematocrit'];
  const lowIron = is('ferritin', 'low') || is('transferrin_saturation', 'low') || is('iron', 'low');
  // Each pattern names only what the report prints: no "small red cells" without an MCV that says so.
  if (anaemia && (lowIron || is('mcv', 'low'))) {
    const signs = lowIron && is('mcv', 'low') ? 'low iron markers and small red cells (low MCV)' : lowIron ? 'low iron markers' : 'small red cells (low MCV)';
    const reason = lowIron ? 'the typical pattern of iron-deficiency anaemia' : 'most often a sign of iron deficiency, which iron studies (ferritin) confirm';
    say(`Low haemoglobin with ${signs} is ${reason}; finding the reason for the iron loss (diet, periods, the gut) matters as much as replacing it.`, ['hemoglobin', ...ironKeys]);
  } else if (lowIron) {
    say('Your iron stores are low. Even before anaemia develops this can cause tiredness, hair shedding and poorer exercise tolerance.', ironKeys);
  } else if (anaemia && (is('mcv', 'high') || is('vitamin_b12', 'low') || is('folate', 'low'))) {
    say('Low haemoglobin with large red cells or low B12/folate points to a vitamin-related anaemia.', ['hemoglobin', 'mcv', 'mch', 'vitamin_b12', 'folate']);
  } else if (anaemia) {
    say('Your haemoglobin is low (anaemia); iron studies, B12 and folate help find the cause.', ['hemoglobin', 'rbc', 'hematocrit']);
  }
  const a1c = get('hba1c')?.canonical;
  const glucose = get('glucose')?.canonical;
  if ((a1c !== undefined && a1c >= 6.5) || (glucose !== undefined && glucose >= 7.0)) {
    say('Your blood sugar results are in the range where diabetes is diagnosed; a repeat test is needed to confirm it, and early treatment protects the eyes, kidneys, nerves and heart.', ['hba1c', 'glucose', 'insulin']);
  } else if ((a1c !== undefined && a1c >= 5.7) || (glucose !== undefined && glucose >= 5.6)) {
    say('Your blood sugar results are in the prediabetes range: a stage where diet, activity and weight changes can often bring values back to normal.', ['hba1c', 'glucose', 'insulin']);
  }
  const lipids = ['ldl', 'total_cholesterol', 'non_hdl', 'triglycerides', 'vldl', 'chol_hdl_ratio'];
  if (lipids.some((k) => is(k, 'high')) || is('hdl', 'low')) {
    say('Your cholesterol profile adds to long-term heart and stroke risk; your doctor can weigh it with blood pressure, smoking, diabetes and family history to judge your overall risk.', [...lipids, 'hdl']);
  }
  if (is('creatinine', 'high') || is('egfr', 'low') || is('acr', 'high') || is('cystatin_c', 'high')) {
    say('The kidney results suggest the kidneys are filtering less well than expected; a repeat test shows whether this is a passing effect (for example dehydration) or lasting.', ['creatinine', 'egfr', 'acr', 'cystatin_c', 'urea', 'bun']);
  }
  if (['alt', 'ast', 'ggt'].some((k) => is(k, 'high'))) {
    say('Raised liver enzymes show the liver is under strain; fatty liver, alcohol and medicines are the most common reasons, and most causes improve when they are addressed.', ['alt', 'ast', 'ggt']);
  }
  if (is('tsh', 'high')) {
    say(
      is('free_t4', 'low')
        ? 'High TSH with low free T4 indicates an underactive thyroid (hypothyroidism), which is usually treated with a daily thyroid hormone tablet.'
        : 'A raised TSH with a normal free T4 is called subclinical hypothyroidism; it is often watched and rechecked rather than treated at once.',
      ['tsh', 'free_t4', 'free_t3'],
    );
  } else if (is('tsh', 'low') && (is('free_t4', 'high') || is('free_t3', 'high'))) {
    say('Low TSH with high thyroid hormones indicates an overactive thyroid, which needs a doctor’s assessment.', ['tsh', 'free_t4', 'free_t3']);
  }
  const inflammation = ['crp', 'hs_crp', 'esr', 'wbc', 'neutrophils', 'fibrinogen'];
  if (inflammation.some((k) => is(k, 'high'))) {
    say('Some results point to active inflammation or infection in the body; they often settle once the cause is treated.', inflammation);
  }
  if (is('vitamin_d', 'low')) say('Low vitamin D affects bone strength and muscle function; it is easily corrected.', ['vitamin_d']);
  if (is('vitamin_b12', 'low')) say('Low vitamin B12 can affect nerves and blood cells over time, so it is worth correcting promptly.', ['vitamin_b12']);
  const salts = ['sodium', 'potassium', 'chloride', 'bicarbonate'];
  if (salts.some((k) => is(k, 'high') || is(k, 'low'))) {
    say('Salt and potassium levels are tightly controlled by the kidneys and hormones; changes often come from medicines or fluid balance and need a doctor’s review.', salts);
  }
  // Anything flagged beyond borderline that no pattern covered gets a line of its own.
  for (const e of all) {
    if (e.status === 'normal' || e.status === 'Borderline' || covered.has(e.marker.key)) continue;
    const d = directionOf(e);
    if (d) out.push(d.meaning);
  }
  return unique(out).slice(0, 8);
}

/**
 * Advice that contradicts another flagged result is dropped: with low sodium nobody should
 * be told to cut salt or drink more water, and with weak kidneys magnesium or potassium
 * supplements are not suggested.
 */
function consistent(advice: string[], all: Evaluated[]): string[] {
  const flagged = (key: string, direction: 'high' | 'low') => all.some((e) => e.marker.key === key && e.direction === direction);
  const lowSodium = flagged('sodium', 'low');
  const weakKidneys = flagged('egfr', 'low') || flagged('creatinine', 'high');
  // The filter works on wording, so advice in the knowledge table is tied to these phrases: "Cut
  // down salt" is dropped when sodium is low. The mineral names are anchored to the start, so
  // "Potassium citrate" goes when the kidneys are weak, while a line that mentions potassium later
  // on stays.
  return advice.filter(
    (line) => !(lowSodium && /\bsalt under\b|\bcut (down )?salt\b|\bdrink enough water\b/i.test(line)) && !(weakKidneys && /^(magnesium|potassium)\b/i.test(line)),
  );
}

/**
 * The submitted details come first, then the profile, then the sex printed on the report. `??`
 * passes over only null and undefined, so a gender such as "other" in the details skips the
 * profile and falls to the printed sex, which may itself be undefined.
 */
function sexOf(details: Record<string, unknown>, context: UserContext, fromReport: Sex): Sex {
  const g = String(details.gender ?? context.profile?.gender ?? '').toLowerCase();
  if (g === 'male' || g === 'female') return g;
  return fromReport;
}

/**
 * Whether a marker found only in another reading of a photo stands by its own row: a unit (or,
 * none legible, a range near our table's in the marker's own unit: "V.G.M.  87,2 f  78 .98"), and
 * a value within a factor of two of the range printed beside it. A row read a second way more
 * often gives a misread figure, and a false marker is worse than a missed one.
 */
function standsByItsRow(reading: RawReading): boolean {
  const { range, value } = reading;
  if (!range || !(reading.unit || fitsRange(range, reading.marker))) return false;
  if (range.low && value.value < range.low.value / 2) return false;
  return !(range.high && value.value > range.high.value * 2);
}

/**
 * The markers of one page. Where the reading offers other readings of it (a photo read band by
 * band at each vertical gutter, or again for its faint print), the first reading stands, and
 * takes the markers it lacks that stand by their rows from the other reading that has most.
 * Where the readings disagree on a white cell figure, the panel's own sums choose.
 */
// How many more markers that stand by their rows another reading of a photo must find to replace the first.
const SWITCH_RATIO = 2;
const SWITCH_MORE = 3;

function pageReadings(page: DocumentText['pages'][number]): RawReading[] {
  const readings = [page.lines, ...(page.alternatives ?? [])].map((rows) => findReadings(rows));
  // The first reading stands unless another finds far more markers that stand by their rows
  // (a blurred photo whose thresholded strokes broke into other digits).
  const standing = readings.map((found) => found.filter(standsByItsRow).length);
  let base = 0;
  standing.forEach((count, i) => {
    if (count >= standing[0] * SWITCH_RATIO + SWITCH_MORE && count > standing[base]) base = i;
  });
  const first = readings[base];
  const judged = first.map((r) => ({ r, e: evaluate(r, undefined, null) }));
  // A result impossible for its marker is left out of the answer: it leaves the marker to another reading.
  const known = new Set(judged.filter(({ e }) => e.possible).map(({ r }) => r.marker.key));
  // A figure that stood only once a lost point was put back ("27" for a globulin of 2.77) may have lost
  // a digit with it: another reading that printed the point, the same digits first, is the better one.
  const repaired = new Map(judged.filter(({ r, e }) => e.possible && e.value !== r.value.value).map(({ r }) => [r.marker.key, r]));
  const digits = (n: RawReading) => n.value.text.replace(/\D/g, '');
  const fuller = (r: RawReading) => {
    const weak = repaired.get(r.marker.key);
    return Boolean(weak) && r.value.decimals > 0 && evaluate(r, undefined, null).value === r.value.value && digits(r).startsWith(digits(weak as RawReading)) && digits(r).length > digits(weak as RawReading).length;
  };
  let extra: RawReading[] = [];
  readings.forEach((all, i) => {
    if (i === base) return;
    const found = all.filter((r) => (!known.has(r.marker.key) || fuller(r)) && standsByItsRow(r));
    if (found.length > extra.length) extra = found;
  });
  const taken = new Set(extra.map((r) => r.marker.key));
  const others = readings.filter((_, i) => i !== base).flat();
  // A row whose range the chosen reading lost takes it from another reading of the same row: the
  // same figure and unit, and a range it stands by.
  const ranged = (r: RawReading): RawReading => {
    if (r.range || !r.unit) return r;
    const same = others.find((o) => o.marker.key === r.marker.key && o.value.value === r.value.value && o.unit === r.unit && standsByItsRow(o));
    return same ? { ...r, range: same.range } : r;
  };
  return settleByDifferential([...first.filter((r) => !taken.has(r.marker.key)), ...extra].map(ranged), others);
}

/** The range a result was judged against, in the marker's canonical unit, for charts over time. */
function canonicalRange(e: Evaluated): { range_low?: number; range_high?: number; range?: string } {
  const at = (v: number | undefined) => (v === undefined ? undefined : Number(toCanonical(v, e.marker, e.unit).toPrecision(4)));
  const [low, high] = [at(e.range.low), at(e.range.high)];
  const text = formatRange(e);
  return { ...(low !== undefined ? { range_low: low } : {}), ...(high !== undefined ? { range_high: high } : {}), ...(text ? { range: text } : {}) };
}

/** Reads a lab report and answers the fields the lab result view shows. */
export function labReport(doc: DocumentText, details: Record<string, unknown>, context: UserContext): JsonRecord {
  const lines = doc.pages.flatMap((p) => p.lines);
  // Pages are read as one text (a heading of dated columns may head the next page) unless a photo offers other readings.
  const readings = doc.pages.some((p) => p.alternatives?.length)
    ? unique(doc.pages.flatMap(pageReadings), (r) => r.marker.key)
    : findReadings(lines);
  const person = readPerson(lines);
  const sex = sexOf(details, context, person.sex);
  const system = unitSystem(readings);
  const flags = reportFlags(readings);
  // A value impossible for its marker under every reading of the number was misread: it is left out, never reported as an extreme.
  // So is a red cell figure its own panel contradicts.
  const evaluated = readings.map((r) => ({ reading: r, e: evaluate(r, sex, system, flags) }));
  const read = consistentRedCells(evaluated.map(({ e }) => e).filter((e) => e.possible));
  // A result whose status nothing on the page backs (its printed range misread) is named with its value, never judged.
  const unjudged = read.filter((e) => e.unbacked && !e.unitUnread);
  // So is a far-out figure whose unit we could not read: its scale would be our guess.
  const unscaled = read.filter((e) => e.unitUnread);
  const all = read.filter((e) => !e.unbacked && !e.unitUnread);
  // A result the report flags but whose value we could not trust is named, never dropped in silence.
  const unsure = evaluated.filter(({ reading, e }) => reading.flag && !read.includes(e)).map(({ reading, e }) => ({ name: e.marker.name, flag: reading.flag }));
  if (!all.length) return { raw_response: LAB_NOTHING_FOUND };
  const takenAt = readTakenDate(lines);
  // A result its own row contradicts (likely a misreading) never leads the summary.
  const abnormal = all
    .filter((e) => e.status !== 'normal')
    .sort((a, b) => Number(a.contradicted) - Number(b.contradicted) || Number(b.critical) - Number(a.critical) || SEVERITY[b.status] - SEVERITY[a.status]);
  const normal = all.filter((e) => e.status === 'normal');
  const critical = abnormal.filter((e) => e.critical);
  const fromTable = all.some((e) => e.rangeSource === 'table');

  const summaryParts: string[] = [];
  if (critical.length) {
    const list = critical.map((e) => `${e.marker.name} is ${formatValue(e)}, ${criticalLimitText(e)}`).join('; ');
    summaryParts.push(`Urgent: ${list}. A value this far outside the range should be discussed with a doctor today.`);
  }
  if (abnormal.length) {
    const listed = abnormal.map((e) => `${e.marker.name} ${statusWord(e)}`).join(', ');
    summaryParts.push(`We read ${all.length} marker${all.length === 1 ? '' : 's'} from your report: ${normal.length} within range and ${abnormal.length} flagged (${listed}).`);
  } else {
    summaryParts.push(`We read ${all.length} marker${all.length === 1 ? '' : 's'} from your report and all ${unsure.length ? 'we could read' : ''} are within their reference ranges.`.replace('all  are', 'all are'));
  }
  const column = readings.find((r) => r.column)?.column;
  if (column) {
    summaryParts.push(`Your report shows results from ${column.earlier + 1} dates side by side; we read the latest column (${column.date}). The ${column.earlier === 1 ? 'earlier one is' : `${column.earlier} earlier ones are`} on the report for comparison.`);
  }
  const doubtful = abnormal.filter((e) => e.contradicted);
  if (doubtful.length) {
    summaryParts.push(
      `${doubtful.map((e) => `${e.marker.name} reads as ${formatValue(e)}`).join(', ')}, yet ${doubtful.length === 1 ? 'its row carries' : 'their rows carry'} no flag while the report flags its other results: check ${doubtful.length === 1 ? 'this value' : 'these values'} against the report, as the photo may have been misread.`,
    );
  }
  if (unsure.length) {
    summaryParts.push(`Your report also flags ${unsure.map((u) => u.name).join(', ')}, but we could not read ${unsure.length === 1 ? 'its value' : 'their values'} reliably: check this against your report.`);
  }
  if (unjudged.length) {
    summaryParts.push(`We read ${unjudged.map((e) => `${e.marker.name} as ${formatValue(e)}`).join(', ')}, but could not read ${unjudged.length === 1 ? 'the reference range printed beside it' : 'the reference ranges printed beside them'} reliably: check this against your report.`);
  }
  if (unscaled.length) {
    summaryParts.push(`We read ${unscaled.map((e) => `${e.marker.name} as ${e.valueText}`).join(', ')}, but could not read ${unscaled.length === 1 ? 'its unit' : 'their units'} reliably: check this against your report.`);
  }
  const unread = all.some((e) => e.rangeUnread);
  if (fromTable) {
    // A photo's range may be printed and lost to the reading: the summary says only what we know.
    const where = doc.pages.some((p) => p.source === 'ocr') ? 'Where we found no reference range on the report' : 'Where the report showed no reference range';
    summaryParts.push(`${where}${unread ? ', or one we could not read reliably,' : ''} we compared with typical adult ranges, which differ a little between laboratories.`);
  }
  // The comparison with the user's earlier results is added when the report is saved (services/labs.ts).

  const directions = abnormal.map(directionOf).filter((d): d is Direction => Boolean(d));
  const dietary = consistent(unique(directions.flatMap((d) => d.diet ?? [])), all);
  const lifestyle = consistent(unique(directions.flatMap((d) => d.lifestyle ?? [])), all);
  const supplements = unique(
    directions.flatMap((d) => d.supplements ?? []),
    (s: Supplement) => s.name,
  ).filter((s) => consistent([s.name], all).length);

  const recommendations: { title: string; detail: string }[] = critical.map((e) => ({
    title: `Contact your doctor today about ${e.marker.name.toLowerCase()}`,
    detail: `${e.marker.name} at ${formatValue(e)} is ${criticalLimitText(e)}, beyond the limit at which laboratories alert a doctor. Call your doctor or the out-of-hours service today; if you have chest pain, palpitations, fainting, severe weakness or confusion, seek emergency care now.`,
  }));
  const routine = [...abnormal.filter((e) => !e.critical).map((e) => `${e.marker.name} (${statusWord(e)})`), ...unsure.map((u) => `${u.name} (flagged on the report)`)];
  if (routine.length) {
    recommendations.push({
      title: 'Review the flagged results with your doctor',
      detail: `Book an appointment to go through ${routine.join(', ')}. Bring a list of your medicines and supplements, as several of them affect these tests.`,
    });
  }
  if (!abnormal.length && !unsure.length) {
    recommendations.push({ title: 'Keep up your healthy routine', detail: 'Nothing in this report needs action. Keep your usual check-ups and repeat routine bloods as your doctor advises, typically once a year.' });
  }
  if (fromTable) {
    recommendations.push({ title: 'Check ranges with your laboratory', detail: `Some results had no printed reference range${unread ? ', or one we could not read reliably' : ''}, so we used typical adult ranges. Your laboratory’s own ranges take precedence.` });
  }
  recommendations.push({ title: 'Look at the trend, not one value', detail: 'A single result can be off because of a meal, exercise, illness or the sample itself. Keep your reports so that changes over time are easy to see.' });

  const followUp = unique([
    ...critical.map((e) => `Today: speak to a doctor about your ${e.marker.name.toLowerCase()} result.`),
    ...directions.map((d) => d.followUp ?? '').filter(Boolean),
    ...(abnormal.length || unsure.length ? [] : ['Repeat routine blood tests at your next annual check-up.']),
  ]);

  return {
    summary: summaryParts.join(' '),
    abnormal_markers: abnormal.map((e): { name: string; value: string; status: string; normal_range?: string; meaning: string; causes: string[] } => {
      const d = directionOf(e);
      const range = formatRange(e);
      return {
        name: e.marker.name,
        value: formatValue(e),
        status: e.status,
        normal_range: range ? `${range}${e.rangeSource === 'table' ? ' (typical adult range)' : ''}` : undefined,
        meaning: d?.meaning ?? `${e.marker.name} is ${e.direction === 'high' ? 'above' : 'below'} the reference range.`,
        causes: (d?.causes ?? []).slice(0, 5),
      };
    }).concat(
      unsure.map((u) => ({
        name: u.name,
        value: 'check this against your report',
        status: `${/H/.test(String(u.flag)) ? 'High' : /L/.test(String(u.flag)) ? 'Low' : 'Flagged'} on the report`,
        normal_range: undefined,
        meaning: `Your report flags ${u.name}, but its value could not be read reliably: check this against your report.`,
        causes: [],
      })),
    ),
    normal_markers: normal.map((e) => ({ name: e.marker.name, value: formatValue(e) })),
    health_implications: implications(all),
    dietary_advice: dietary.length ? dietary.slice(0, 8) : ['Keep a varied diet built on vegetables, fruit, whole grains, legumes, nuts and lean protein.'],
    lifestyle_advice: lifestyle.length ? lifestyle.slice(0, 8) : ['Stay active most days, sleep 7 to 9 hours, and keep alcohol low.'],
    suggested_supplements: supplements.slice(0, 5),
    recommendations,
    follow_up: followUp.slice(0, 8),
    disclaimer: LAB_DISCLAIMER,
    // For comparing the next report with this one.
    markers: all.map((e) => {
      const earlier = readings.find((r) => r.marker.key === e.marker.key)?.earlier;
      return {
        key: e.marker.key,
        name: e.marker.name,
        value: e.value,
        unit: displayUnit(e.unit),
        canonical: Number(e.canonical.toPrecision(4)),
        status: e.status,
        ...canonicalRange(e),
        // Results of earlier dates the report prints beside this one (a cumulative report), as printed.
        ...(earlier?.length ? { earlier_results: earlier.map((r) => ({ date: r.date, value: r.value, unit: r.unit ? displayUnit(r.unit) : null })) } : {}),
      };
    }),
    ...(column?.iso ? { latest_column_date: column.iso } : {}),
    ...(takenAt ? { taken_at: takenAt } : {}),
    // Kept by the server beside the report, never in the stored answer (services/labs.ts takes it out).
    ...(Object.keys(person).length ? { printed_person: person } : {}),
  };
}
