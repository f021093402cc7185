/*
 * Pins down how typed questionnaire answers become plan requests and offers to update the profile.
 * Age, weight and height stay text in the form and turn into numbers only when a request or a set
 * of changes is built. The cases follow that path: input filters and number reading, feet and
 * inches, defaults taken from a profile, the requests themselves, and last the failure text and
 * the comparison with the profile.
 */
import {
  decimalOnly,
  describeChanges,
  digitsOnly,
  failureText,
  joinFeet,
  mealDefaults,
  mealRequest,
  profileChanges,
  readNumber,
  splitFeet,
  switchHeightUnit,
  toggleText,
  workoutDefaults,
  workoutRequest,
  workoutStepValid,
  type BodyFields,
} from './planForm';

describe('typed numbers', () => {
  // The filters drop characters rather than refuse the input: '12.5' loses its point and becomes
  // 125, and '-1e3' keeps just 13. `decimalOnly` also turns a comma into a point, so '7a0,5' gives
  // 70.5.
  it.each([
    [digitsOnly, '3a4', '34'],
    [digitsOnly, '12.5', '125'],
    [decimalOnly, '7a0,5', '70.5'],
    [decimalOnly, '70.5', '70.5'],
    [decimalOnly, '-1e3', '13'],
  ])('%p keeps %p as %p', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  it.each([
    ['70.5', 70.5],
    ['0', 0],
    ['.5', 0.5],
    ['70.', 70],
    // Not numbers: sent as typed so the back end's message reaches the user, never as null.
    ['70.5.1', '70.5.1'],
    ['.', '.'],
  ])('%p reads as %p', (text, value) => {
    // `toBe` tells the number 0 from the text '0', so this also checks which of the two types
    // comes back.
    expect(readNumber(text)).toBe(value);
  });
});

describe('heights in feet', () => {
  // Inches are twelfths of a foot, rounded to three decimals: 9 / 12 is 0.75 and 8 / 12 is 0.667.
  // One empty half counts as nothing, but two empty halves give empty text, not 0.
  it.each([
    ['5', '9', '5.75'],
    ['6', '', '6'],
    ['', '8', '0.667'],
    ['', '', ''],
    ['5', '10', '5.833'],
  ])('%p ft %p in is %p ft', (feet, inches, decimal) => {
    expect(joinFeet(feet, inches)).toBe(decimal);
  });

  // The way back rounds the inches, which undoes the three-decimal cut: 0.833 × 12 is 9.996 and
  // shows as 10. For 5.999 the inches come to 11.988, round to 12 and carry into 6 ft. Zero inches
  // show as an empty field.
  it.each([
    ['5.75', { feet: '5', inches: '9' }],
    ['5.833', { feet: '5', inches: '10' }],
    ['6', { feet: '6', inches: '' }],
    ['5.999', { feet: '6', inches: '' }],
    ['', { feet: '', inches: '' }],
  ])('%p ft shows as %p', (decimal, parts) => {
    expect(splitFeet(decimal)).toEqual(parts);
  });

  it('switching units moves the number without converting it, and the record keeps its shape', () => {
    const cm = workoutDefaults({ current_height: { value: 175, unit: 'cm' } });
    const ft = switchHeightUnit(cm, 'ft');
    // The 175 lands in the feet field as it is: a switch changes the unit of the number, not its
    // value.
    expect(ft).toMatchObject({ heightUnit: 'ft', feet: '175', inches: '' });
    const typed = { ...ft, feet: '5', inches: '9' };
    // 5 ft 9 in leaves as the single value 5.75, in the same value and unit shape that the profile
    // uses.
    expect(workoutRequest(typed, null).userProfile.current_height).toEqual({ value: 5.75, unit: 'ft' });
    expect(switchHeightUnit(typed, 'cm')).toMatchObject({ heightUnit: 'cm', height: '5.75' });
  });

  it('a profile height in feet starts as feet and inches', () => {
    expect(mealDefaults({ current_height: { value: 5.75, unit: 'ft' } })).toMatchObject({ heightUnit: 'ft', feet: '5', inches: '9' });
  });
});

describe('workout questionnaire', () => {
  it('starts from the fixed defaults for a profile that holds nothing', () => {
    // Age and measures start empty while every choice has a preset. `toEqual` compares the whole
    // form, so a new field with a default has to be added here too.
    expect(workoutDefaults(null)).toEqual({
      goal: 'muscle_gain',
      gender: 'male',
      age: '',
      weight: '',
      weightUnit: 'kg',
      height: '',
      heightUnit: 'cm',
      feet: '',
      inches: '',
      level: 'beginner',
      location: 'home',
      types: ['Strength Training'],
      days: 4,
      equipment: ['Bodyweight'],
      notes: '',
    });
  });

  // A stored 0 counts as not given, so the field starts empty instead of showing 0.
  it('starts from the profile, except an age or measure of 0 and an empty list of types', () => {
    const form = workoutDefaults({
      gender: 'female',
      age: 0,
      current_weight: { value: 150, unit: 'lb' },
      current_height: { value: 0, unit: 'cm' },
      workout_level: 'advanced',
      workout_location: 'gym',
      workout_types: [],
    });
    expect(form).toMatchObject({ gender: 'female', age: '', weight: '150', weightUnit: 'lb', height: '', level: 'advanced', location: 'gym', types: ['Strength Training'] });
    // A filled list replaces the default type; the two are not merged.
    expect(workoutDefaults({ workout_types: ['Boxing', 'Yoga'] }).types).toEqual(['Boxing', 'Yoga']);
  });

  it('sends the answers with their units, the profile lists and no empty fields', () => {
    const profile = { goal_weight: { value: 65, unit: 'kg' }, allergies: ['Soy'], diet_types: ['Vegan'] };
    // These edits set up the edge cases: an age typed as '0' must go out as the number 0, a
    // cleared equipment list stays an empty list, and notes of two spaces are still sent.
    const form = { ...workoutDefaults(profile), age: '0', weight: '70.5', weightUnit: 'lb', notes: '  ', equipment: [] };
    // No `current_height` is expected, because the height was left empty. The types, location and
    // level appear in both halves of the request.
    expect(workoutRequest(form, profile)).toEqual({
      userProfile: {
        gender: 'male',
        age: 0,
        current_weight: { value: 70.5, unit: 'lb' },
        goal_weight: { value: 65, unit: 'kg' },
        workout_types: ['Strength Training'],
        workout_location: 'home',
        workout_level: 'beginner',
        allergies: ['Soy'],
        diet_types: ['Vegan'],
      },
      requirements: {
        goal: 'muscle_gain',
        workout_types: ['Strength Training'],
        workout_location: 'home',
        workout_level: 'beginner',
        days: 4,
        equipment: [],
        additional_preferences: '  ',
      },
    });
    // Only truly empty notes drop the key.
    expect(workoutRequest({ ...form, notes: '' }, null).requirements).not.toHaveProperty('additional_preferences');
    // Without a profile the lists are still sent, as empty arrays.
    expect(workoutRequest(form, null).userProfile).toMatchObject({ allergies: [], diet_types: [] });
  });

  // Step 2 waits for an age and step 3 for at least one type, while steps 1 and 4 pass with both
  // empty. An age of '0' is enough, since it is text that has been filled in.
  it.each([
    [1, { age: '', types: [] }, true],
    [2, { age: '', types: ['Yoga'] }, false],
    [2, { age: '0', types: ['Yoga'] }, true],
    [3, { age: '30', types: [] }, false],
    [3, { age: '30', types: ['Boxing'] }, true],
    [4, { age: '', types: [] }, true],
  ] as const)('step %p with %p may be passed: %p', (step, form, valid) => {
    // `as const` makes the rows readonly, so the types are copied into a fresh, mutable array.
    expect(workoutStepValid(step, { age: form.age, types: [...form.types] })).toBe(valid);
  });

  // A new choice goes to the end, and removing one keeps the order of the rest.
  it('a multi-select toggles in the order of the taps', () => {
    expect(toggleText(['Yoga'], 'HIIT')).toEqual(['Yoga', 'HIIT']);
    expect(toggleText(['Yoga', 'HIIT', 'Cardio'], 'HIIT')).toEqual(['Yoga', 'Cardio']);
  });
});

describe('meal questionnaire', () => {
  it('an untouched form for an empty profile asks for a week of three balanced meals at a moderate activity', () => {
    const { userProfile, requirements } = mealRequest(mealDefaults(undefined), undefined);
    expect(requirements).toEqual({ goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days: 7, daily_meals: 3, activity_level: 'moderate' });
    // The untouched age, weight and height are left out of the request instead of being sent as
    // empty text.
    expect(userProfile).toEqual({ gender: 'male', diet_types: ['Balanced'], allergies: [], activity_level: 'moderate', goal: 'maintenance' });
  });

  it('profile allergies given as records go as their names; diets outside the list stay', () => {
    const form = mealDefaults({ allergies: [{ name: 'Sesame' }, 'Peanuts', { note: 'no name' }], diet_types: ['Pescatarian'], user_activity: 'athlete' });
    // The record with only a `note` has no name to send and is dropped, while plain text entries
    // pass through.
    expect(form).toMatchObject({ allergies: ['Sesame', 'Peanuts'], diet: ['Pescatarian'], activity: 'athlete' });
    // Clearing the diets sends an empty list; the 'Balanced' default does not come back at this
    // point.
    expect(mealRequest({ ...form, diet: [] }, null).requirements).toMatchObject({ allergies: ['Sesame', 'Peanuts'], diet_types: [] });
  });
});

describe('failure text', () => {
  // A failure can be an object with a message or plain text. An empty message and a missing
  // failure both end in the general sentence.
  it.each([
    [{ message: 'Age must be between 0 and 130', status: 400 }, 'Age must be between 0 and 130'],
    ['Weight must be a number', 'Weight must be a number'],
    [{ message: '' }, 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('%p shows %p', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

describe('questionnaire answers offered back to the profile', () => {
  // Full answers with a few replaced per case. Unchanged, they differ from the profile below in
  // two places: the gender, and the weight of 64 kg against 70 kg.
  const fields = (over: Partial<BodyFields> = {}): BodyFields => ({ gender: 'male', age: '29', weight: '64', weightUnit: 'kg', height: '168', heightUnit: 'cm', feet: '', inches: '', ...over });
  const profile = { gender: 'female', age: 29, current_weight: { value: 70, unit: 'kg' }, current_height: { value: 168, unit: 'cm' } };

  // The unit is part of the comparison, so 70 lb against 70 kg is a change although the number is
  // the same. With no profile, 'male' is left out because it equals the form's preset, and
  // '70.5.1' is skipped because it does not read as a number.
  it.each<[string, Partial<BodyFields>, Record<string, unknown> | null, Record<string, unknown>]>([
    ['only what differs', { gender: 'female' }, profile, { current_weight: { value: 64, unit: 'kg' } }],
    ['a unit change counts', { gender: 'female', weight: '70', weightUnit: 'lb' }, profile, { current_weight: { value: 70, unit: 'lb' } }],
    ['a gender the profile holds otherwise', {}, profile, { gender: 'male', current_weight: { value: 64, unit: 'kg' } }],
    ['an empty profile takes every answer but the untouched gender', {}, null, { age: 29, current_weight: { value: 64, unit: 'kg' }, current_height: { value: 168, unit: 'cm' } }],
    ['empty and unreadable answers are never offered', { age: '', weight: '70.5.1', height: '' }, null, {}],
    ['answers equal to the profile offer nothing', { gender: 'female', weight: '70' }, profile, {}],
  ])('%s', (_case, over, given, expected) => {
    expect(profileChanges(fields(over), given)).toEqual(expected);
  });

  it('says the changes in words', () => {
    // `offerProfileUpdate` joins these phrases with commas in its question, and an empty list
    // there means that nothing is asked.
    expect(describeChanges({ age: 29, current_weight: { value: 64, unit: 'kg' }, gender: 'male' })).toEqual(['age 29', 'weight 64 kg', 'gender male']);
  });
});
