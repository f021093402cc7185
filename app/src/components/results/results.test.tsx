/*
 * Renders the four result views with records of many shapes and checks what each one draws. Two
 * tables drive the broad cases: VIEWS supplies the components and ODD_RESULTS the malformed
 * records, so every pair is exercised. The remaining tests pin fallbacks, score scaling, colour
 * bands and list handling for single views. Fields are given both directly on the result and under
 * `analysis_result`, and the views must accept either place. `screen` follows the latest render,
 * so a test that draws several views unmounts one before drawing the next.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Stop } from 'react-native-svg';

import { gradients } from '../../theme';
import { CosmeticResult, FoodResult, LabResult, SkinResult, type ResultProps } from '.';

/**
 * The name comes first because `it.each` fills the `%s` of the test titles with it; the component
 * arrives as the second argument.
 */
const VIEWS: [string, ComponentType<ResultProps>][] = [
  ['SkinResult', SkinResult],
  ['CosmeticResult', CosmeticResult],
  ['FoodResult', FoodResult],
  ['LabResult', LabResult],
];

/**
 * Reads the raw `children` prop, not the rendered text, so `toBe('70')` also demands a string. The
 * result is undefined when no ring is drawn, because the query then gives null.
 */
const ringValue = () => screen.queryByTestId('ring-value')?.props.children;

// Every field the views read, given a value of the wrong type.
const WRONG_TYPES: unknown[] = [42, 'text', true, null, [], [null, 3, { x: [1] }], { nested: { deep: 1 } }, -Infinity];
/**
 * One flat list serves all four views, so each also receives fields that belong to the others. A
 * field newly read by a view has to be added here to be tried with wrong types.
 */
const FIELDS = [
  'skin_type', 'skin_health_score', 'summary', 'analysis', 'observations', 'concerns', 'causes', 'routine', 'ingredients_to_use',
  'ingredients_to_avoid', 'recommendations', 'lifestyle_tips', 'when_to_see_doctor', 'disclaimer', 'overall_safety_score', 'product_type',
  'key_ingredients', 'harmful_ingredients', 'suitable_for', 'unsuitable_for', 'usage_tips', 'alternatives', 'food_name',
  'calories_per_serving', 'serving_size', 'health_score', 'macros', 'micronutrients', 'reasoning', 'benefits', 'better_alternatives',
  'tips', 'abnormal_markers', 'normal_markers', 'health_implications', 'dietary_advice', 'lifestyle_advice', 'suggested_supplements',
  'follow_up', 'raw_response',
];
/**
 * Makes 23 records: 6 without a usable body, 8 that put one wrong value into every field at the
 * top level, the same 8 under `analysis_result`, and 1 with the faults deeper down.
 */
const ODD_RESULTS: unknown[] = [
  undefined,
  null,
  'a text',
  17,
  [],
  { analysis_result: 'not an object' },
  ...WRONG_TYPES.map((value) => Object.fromEntries(FIELDS.map((field) => [field, value]))),
  ...WRONG_TYPES.map((value) => ({ analysis_result: Object.fromEntries(FIELDS.map((field) => [field, value])) })),
  // Wrong types one level down: inside list items and nested records.
  {
    concerns: [{ name: 5, severity: 9, description: [] }, 7],
    routine: { morning: 'wash', evening: [null, { title: 1 }] },
    macros: { protein: { g: 3 }, carbs: [], fat: null, fiber: true, sugar: 'NaN' },
    micronutrients: [{ name: null, amount: {} }],
    abnormal_markers: [null, 'LDL', { name: {}, value: [], status: 3, normal_range: 4, meaning: {}, causes: 'smoking' }],
    normal_markers: [{ value: 3 }],
    recommendations: [{ title: {}, detail: 5 }],
    ingredients_to_use: [{ benefit: 'x' }],
  },
];

describe('result views', () => {
  it.each(VIEWS)('%s draws every odd record without throwing', (_name, View) => {
    for (const result of ODD_RESULTS) {
      // Unmounting sits inside the checked function, so a failure during teardown counts too and
      // no tree is left over for the next record.
      expect(() => render(<View result={result} />).unmount()).not.toThrow();
    }
  });

  // `raw_response` takes precedence: the two `Hidden` fields are valid texts on their own, yet
  // must not appear beside it. The last two queries guard against the food and lab views adding
  // their own sections below the answer.
  it.each(VIEWS)('%s shows only the "Analysis" card for a plain-text answer', (_name, View) => {
    render(<View result={{ _id: 'r', analysis_result: { raw_response: 'No label found in the photo.', summary: 'Hidden', food_name: 'Hidden' } }} />);
    expect(screen.getByText('Analysis')).toBeTruthy();
    expect(screen.getByText('No label found in the photo.')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Macros')).toBeNull();
    expect(screen.queryByText('No abnormal markers were flagged.')).toBeNull();
  });

  // Each view treats a missing score in its own way: skin draws no ring, cosmetic shows 0 and food
  // shows a dash. Cosmetic is also rendered without a `result` prop, so that prop has to stay
  // optional.
  it('an empty body shows each view’s fallbacks', () => {
    const skin = render(<SkinResult result={{}} />);
    expect(skin.getByText('Unknown')).toBeTruthy();
    expect(skin.queryByTestId('ring-value')).toBeNull();
    skin.unmount();

    const cosmetic = render(<CosmeticResult />);
    expect(cosmetic.getByText('Product')).toBeTruthy();
    expect(ringValue()).toBe('0');
    cosmetic.unmount();

    const food = render(<FoodResult result={{}} />);
    expect(food.getByText('Food')).toBeTruthy();
    expect(food.getByText('— kcal / serving')).toBeTruthy();
    expect(ringValue()).toBe('—');
    // Protein, carbs and fat keep their places with a dash when unknown, while fiber is left out
    // altogether.
    for (const label of ['Protein', 'Carbs', 'Fat']) expect(food.getByLabelText(`${label}: —`)).toBeTruthy();
    expect(food.queryByText('Fiber')).toBeNull();
    food.unmount();

    const lab = render(<LabResult result={{ analysis_result: {} }} />);
    expect(lab.getByText('Markers')).toBeTruthy();
    expect(lab.getByText('No abnormal markers were flagged.')).toBeTruthy();
  });

  // Cosmetic scores are shown times ten, so 6.9 becomes 69 and the text `7/10` becomes 70. The
  // rows sit on both sides of each limit: 7 is success but 6.9 only warning, and 4 is warning but
  // 3.9 danger.
  it.each<[unknown, string, 'success' | 'warning' | 'danger']>([
    [7, '70', 'success'],
    ['7/10', '70', 'success'],
    [6.9, '69', 'warning'],
    [4, '40', 'warning'],
    [3.9, '39', 'danger'],
  ])('a cosmetic score of %j shows %s in the %s band', (score, shown, band) => {
    const view = render(<CosmeticResult result={{ overall_safety_score: score, product_type: 'Serum' }} />);
    expect(ringValue()).toBe(shown);
    expect(screen.getByText('Serum')).toBeTruthy();
    // The band shows itself through the gradient colours. Exactly two stops are expected in the
    // whole view, the first and last colour of the band, so another SVG gradient in this view
    // would break the comparison.
    const stops = view.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor);
    expect(stops).toEqual([gradients[band][0], gradients[band][gradients[band].length - 1]]);
  });

  // Nothing is multiplied here: 7.5 stays 7.5. A food score of 0 is real data and must not turn
  // into the dash, whereas a fiber amount of `0g` hides its entry.
  it('skin and food scores are shown as given; a skin score in text has no ring, a food score of 0 shows 0', () => {
    const text = render(<SkinResult result={{ skin_type: 'Oily', skin_health_score: '7/10' }} />);
    expect(text.queryByTestId('ring-value')).toBeNull();
    text.unmount();
    const skin = render(<SkinResult result={{ skin_health_score: 7.5 }} />);
    expect(ringValue()).toBe('7.5');
    skin.unmount();
    render(<FoodResult result={{ health_score: 0, macros: { fiber: '0g', sugar: '12g' } }} />);
    expect(ringValue()).toBe('0');
    expect(screen.queryByText('Fiber')).toBeNull();
    expect(screen.getByLabelText('Sugar: 12g')).toBeTruthy();
  });

  // An object the list cannot read as a text is printed as JSON instead of being dropped, hence
  // the expected `{"tip":"sleep"}`.
  it('concerns and ingredients read the same as texts and as objects; empty and missing lists hide their cards', () => {
    render(
      <SkinResult
        result={{
          concerns: ['Dryness', { name: 'Acne', severity: 'Moderate', description: 'On the chin' }],
          ingredients_to_use: ['Niacinamide', { name: 'Ceramides', benefit: 'Repairs the barrier' }],
          ingredients_to_avoid: [],
          lifestyle_tips: [{ tip: 'sleep' }],
        }}
      />,
    );
    for (const text of ['Dryness', 'Acne', 'Moderate', 'On the chin', 'Niacinamide', 'Ceramides', 'Repairs the barrier', '{"tip":"sleep"}']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The avoid list is empty, while causes and routine are absent from the record; in both cases
    // the title has to go as well.
    expect(screen.queryByText('Ingredients to Avoid')).toBeNull();
    expect(screen.queryByText('Likely Causes')).toBeNull();
    expect(screen.queryByText('Suggested Routine')).toBeNull();
  });

  it('flagged markers show value, status, range, meaning and causes, toned by status', () => {
    render(
      <LabResult
        result={{
          abnormal_markers: [
            { name: 'LDL', value: '160 mg/dL', status: 'High', normal_range: '< 100 mg/dL', meaning: 'Raises heart risk', causes: ['Diet', 'Genetics'] },
            { name: 'Ferritin', value: 8 },
          ],
          normal_markers: ['Glucose', { name: 'TSH', value: '2.1' }],
        }}
      />,
    );
    // Markers keep their input order, so LDL comes first. `within` then confines each search to
    // one marker, and a detail drawn under the wrong one fails the test.
    const [ldl, ferritin] = screen.getAllByTestId('flagged-marker');
    expect(within(ldl).getByTestId('tone-badge-danger')).toHaveTextContent('160 mg/dL · High');
    for (const text of ['Normal: < 100 mg/dL', 'Raises heart risk', '• Diet', '• Genetics']) expect(within(ldl).getByText(text)).toBeTruthy();
    // Without a status the badge is the value alone, in the accent tone.
    expect(within(ferritin).getByTestId('tone-badge-accent')).toHaveTextContent('8');
    expect(screen.queryByText('No abnormal markers were flagged.')).toBeNull();
    expect(screen.getByText('TSH')).toBeTruthy();
    expect(screen.getByText('2.1')).toBeTruthy();
  });

  it('"Suitable" and "Avoid If" share a row, and one alone takes it', () => {
    const both = render(<CosmeticResult result={{ suitable_for: ['Dry skin'], unsuitable_for: ['Rosacea'] }} />);
    expect(both.getByText('Suitable')).toBeTruthy();
    expect(both.getByText('Avoid If')).toBeTruthy();
    both.unmount();
    render(<CosmeticResult result={{ unsuitable_for: ['Rosacea'] }} />);
    expect(screen.queryByText('Suitable')).toBeNull();
    expect(screen.getByText('Rosacea')).toBeTruthy();
  });
});
