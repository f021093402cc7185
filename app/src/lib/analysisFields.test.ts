/*
 * Pins down the helpers that read an untyped analysis answer, then the ones that prepare what is
 * sent with a new one: photo size, file name and profile details. Most tests are tables whose rows
 * pair one input with the exact output expected, so a new edge case is usually one more row. The
 * helpers are called directly, with no rendering or mocks, and no test depends on another having
 * run.
 */
import { analysisDetails } from './analysisDetails';
import { asText, calorieLine, hasMacro, isDocumentFile, listOf, markerBadge, rawResponse, recoParts, resultBody, sevTone } from './analysisFields';
import { jpegName, scaledSize } from './uploadImage';
import { safetyScore } from '../components/results/CosmeticResult';

describe('finding the body of a result', () => {
  const body = { summary: 'Fine' };
  // The last two rows differ on purpose. A null `analysis_result` counts as absent, so the record
  // itself is the body, null key included; one holding text counts as present but unusable, giving
  // {} and hiding the outer `summary`.
  it.each<[string, unknown, unknown]>([
    ['a saved record', { _id: 'r1', analysis_result: body }, body],
    ['a bare body', body, body],
    ['nothing', null, {}],
    ['a list', [body], {}],
    ['a text', 'oops', {}],
    ['a record whose analysis_result is not an object', { analysis_result: 'text', summary: 'ignored' }, {}],
    ['a record whose analysis_result is null', { analysis_result: null, summary: 'Fine' }, { analysis_result: null, summary: 'Fine' }],
  ])('%s', (_case, result, expected) => {
    expect(resultBody(result)).toEqual(expected);
  });

  // The body decides whether there is a plain-text answer, and the record only which copy is
  // shown. So 'outer' wins when 'inner' exists too, but alone beside an `analysis_result` it
  // yields null.
  it.each<[string, unknown, string | null]>([
    ['text in the body', { raw_response: 'No skin found' }, 'No skin found'],
    ['text inside a saved record', { analysis_result: { raw_response: 'inner' } }, 'inner'],
    ['the record’s own copy first', { raw_response: 'outer', analysis_result: { raw_response: 'inner' } }, 'outer'],
    ['on the record only: the body has none, so it is not seen', { raw_response: 'outer', analysis_result: { summary: 'x' } }, null],
    ['blank text', { raw_response: '   ' }, null],
    ['not a text', { raw_response: 42 }, null],
  ])('plain-text answer: %s', (_case, result, expected) => {
    expect(rawResponse(result)).toBe(expected);
  });
});

describe('item texts and tones', () => {
  // An empty `name` falls through to `title`. Objects with none of the known keys, and arrays, end
  // as JSON; null is caught before that step, or it would read as "null".
  it.each<[unknown, string]>([
    ['Retinol', 'Retinol'],
    [{ name: 'Niacinamide', benefit: 'calms' }, 'Niacinamide'],
    [{ title: 'Sleep more' }, 'Sleep more'],
    [{ text: 'Drink water' }, 'Drink water'],
    [{ name: '', title: 'Fallback' }, 'Fallback'],
    [{ dose: 2 }, '{"dose":2}'],
    [7, '7'],
    [null, ''],
    [[1, 2], '[1,2]'],
  ])('asText(%j) is %j', (item, expected) => {
    expect(asText(item)).toBe(expected);
  });

  // Matching is by lower-cased fragment, so 'Significantly elevated' is danger through "signif".
  // Anything unrecognised, or not a text, falls to accent.
  it.each<[unknown, string]>([
    ['High', 'danger'],
    ['Significantly elevated', 'danger'],
    ['severe', 'danger'],
    ['Moderate', 'warning'],
    ['Low', 'accent'],
    ['Borderline', 'accent'],
    ['', 'accent'],
    [undefined, 'accent'],
    [3, 'accent'],
  ])('sevTone(%j) is %s', (text, tone) => {
    expect(sevTone(text)).toBe(tone);
  });

  // A comma-separated text is not split, and an object with index keys is not taken for a list.
  it('reads lists only from lists, dropping empty entries', () => {
    expect(listOf(['a', null, 'b'])).toEqual(['a', 'b']);
    expect(listOf('a, b')).toEqual([]);
    expect(listOf({ 0: 'a' })).toEqual([]);
  });

  // The last row has neither a title nor a detail, so the whole object is shown as JSON instead of
  // a blank entry.
  it.each<[unknown, { title: string; detail: string }]>([
    ['Walk daily', { title: '', detail: 'Walk daily' }],
    [{ title: 'Sleep', detail: '8 hours' }, { title: 'Sleep', detail: '8 hours' }],
    [{ title: 'Sleep', description: 'More of it' }, { title: 'Sleep', detail: 'More of it' }],
    [{ note: 'x' }, { title: '', detail: '{"note":"x"}' }],
  ])('recommendation %j', (item, expected) => {
    expect(recoParts(item)).toEqual(expected);
  });
});

describe('scores, calories, macros and markers', () => {
  // Readings are out of ten and scaled to a hundred, so '7.5 / 10' gives 75. A bare 75 is held at
  // 100, and unreadable input scores 0.
  it.each<[unknown, number]>([
    [7, 70],
    ['7/10', 70],
    ['7.5 / 10', 75],
    [6.9, 69],
    [3.9, 39],
    [undefined, 0],
    ['unreadable', 0],
    [{ value: 7 }, 0],
    [75, 100],
  ])('cosmetic score %j is %d of 100', (value, expected) => {
    // Compared within 0.000005, because scaling a decimal such as 6.9 need not land exactly on 69.
    expect(safetyScore(value)).toBeCloseTo(expected, 5);
  });

  // Zero calories show the dash, as missing ones do. A numeric `serving_size` such as 12 is
  // ignored, since only text is accepted there.
  it.each<[Record<string, unknown>, string]>([
    [{ calories_per_serving: 450, serving_size: '1 bowl' }, '450 kcal · 1 bowl'],
    [{ calories_per_serving: '520' }, '520 kcal / serving'],
    [{}, '— kcal / serving'],
    [{ calories_per_serving: 0 }, '— kcal / serving'],
    [{ calories_per_serving: { kcal: 3 }, serving_size: 12 }, '— kcal / serving'],
  ])('calorie line of %j', (body, line) => {
    expect(calorieLine(body)).toBe(line);
  });

  // Only the leading number is tested for zero: '0g' parses to 0 and is hidden, '4g' parses to 4
  // and is shown.
  it.each<[unknown, boolean]>([
    ['4g', true],
    [2.5, true],
    [0, false],
    ['0g', false],
    ['', false],
    [null, false],
    [[], false],
  ])('macro %j shown: %s', (value, shown) => {
    expect(hasMacro(value)).toBe(shown);
  });

  // The name never reaches the badge, so a marker given as bare text has no value or status to
  // show and reads 'Flagged'.
  it.each<[unknown, string]>([
    [{ name: 'LDL', value: '160 mg/dL', status: 'High' }, '160 mg/dL · High'],
    [{ name: 'LDL', value: 160 }, '160'],
    [{ name: 'LDL', status: 'Low' }, 'Low'],
    [{ name: 'LDL' }, 'Flagged'],
    ['LDL', 'Flagged'],
  ])('marker badge of %j', (marker, badge) => {
    expect(markerBadge(marker)).toBe(badge);
  });
});

describe('files', () => {
  // A stated type settles the matter, even against a name like 'scan.pdf'. Without one the name is
  // tried before the address, ignoring case.
  it.each<[Parameters<typeof isDocumentFile>[0], boolean]>([
    [{ mimeType: 'application/pdf', uri: 'file:///cache/x' }, true],
    [{ mimeType: 'image/jpeg', name: 'scan.pdf' }, false],
    [{ name: 'Report.PDF', uri: 'file:///a' }, true],
    [{ uri: 'blob:http://localhost/abc' }, false],
    [{ uri: 'data:application/pdf;base64,JVBER' }, true],
    [null, false],
  ])('%j is a document: %s', (file, expected) => {
    expect(isDocumentFile(file)).toBe(expected);
  });

  // The longer side is brought down to 2048 and the other follows in proportion: 3024 × 2048 /
  // 4032 = 1536. Null means no resize, either because the photo already fits or because a
  // dimension is unusable.
  it.each<[unknown, unknown, { width: number; height: number } | null]>([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [2048, 1000, null],
    [1200, 900, null],
    [undefined, 900, null],
    [0, 0, null],
  ])('a %s x %s photo is sent at %j', (width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });

  it('a scaled copy keeps its name with a .jpg ending', () => {
    expect(jpegName('IMG_0042.HEIC')).toBe('IMG_0042.jpg');
    expect(jpegName('label')).toBe('label.jpg');
    expect(jpegName(null)).toBeUndefined();
  });
});

describe('profile details sent with an analysis', () => {
  // The empty `skin_concern` and `blood_type` must be dropped even where their kind asks for them;
  // `name` and `bio` belong to no kind and must never be sent.
  const profile = { name: 'Ada', age: 31, gender: 'female', skin_type: ['Oily'], skin_concern: [], allergies: ['Nuts'], blood_type: '', bio: 'x' };
  it.each<[Parameters<typeof analysisDetails>[0], Record<string, unknown> | undefined]>([
    ['skin', { age: 31, gender: 'female', skin_type: ['Oily'] }],
    ['cosmetic', { skin_type: ['Oily'], allergies: ['Nuts'] }],
    ['labReport', { age: 31, gender: 'female' }],
    ['food', undefined],
  ])('%s', (kind, expected) => {
    expect(analysisDetails(kind, profile)).toEqual(expected);
  });

  it('is empty without a profile, and still absent for food', () => {
    expect(analysisDetails('skin', null)).toEqual({});
    expect(analysisDetails('food', null)).toBeUndefined();
  });
});
