/*
 * Checks the edit-profile form in both directions: a stored record, or none, becomes texts and
 * lists, and the edited form becomes the body of the save request. In between come the filters for
 * typed text, the chip toggle and the age check. The functions are called directly with plain
 * values, so no test depends on another. The save cases start from the form of an empty record and
 * change a few fields, which is why its defaults, such as kg and cm, turn up in the expected
 * bodies.
 */
import { ageError, buildProfileBody, digitsOnly, measureChars, profileFormDefaults, toggleChoice } from './profileForm';

describe('edit-profile form', () => {
  it('opens with no record as a new account named Sam would see it', () => {
    expect(profileFormDefaults(null, 'Sam')).toEqual({
      name: 'Sam',
      gender: 'male',
      age: '',
      bio: '',
      weight: '',
      weightUnit: 'kg',
      height: '',
      heightUnit: 'cm',
      goalWeight: '',
      workoutLevel: 'beginner',
      workoutLocation: 'home',
      workoutTypes: [],
      dietTypes: ['Balanced'],
      allergies: [],
      skinType: [],
      skinConcern: [],
      skinCondition: [],
      skincareRoutine: [],
      skinGoals: [],
    });
  });

  it('opens with the stored record: its own name, units, an empty diet list and allergy records as names', () => {
    const form = profileFormDefaults(
      {
        name: 'Ada',
        gender: 'female',
        age: 36,
        current_weight: { value: 150.5, unit: 'lb' },
        current_height: { value: 5.6, unit: 'ft' },
        goal_weight: { value: 140, unit: 'lb' },
        diet_types: [],
        allergies: [{ name: 'Peanuts', severity: 'high' }, 'Soy'],
        skin_goals: ['Glow'],
      },
      'Account name',
    );
    // Fields left out here are not checked, but a listed array must match whole: a diet list that
    // fell back to Balanced would fail against the empty one.
    expect(form).toMatchObject({
      name: 'Ada',
      gender: 'female',
      age: '36',
      weight: '150.5',
      weightUnit: 'lb',
      height: '5.6',
      heightUnit: 'ft',
      goalWeight: '140',
      dietTypes: [],
      allergies: ['Peanuts', 'Soy'],
      skinGoals: ['Glow'],
    });
    // Values that count as not set: 0, empty texts, null.
    expect(profileFormDefaults({ name: '', age: 0, gender: '', current_weight: { value: 0, unit: '' } }, 'Sam')).toMatchObject({
      name: 'Sam',
      age: '',
      gender: 'male',
      weight: '',
      weightUnit: 'kg',
    });
  });

  // The comma has to become a point before other characters are dropped; the other way round,
  // "68,5 kg" would end as 685.
  it.each([
    [digitsOnly, '2a5', '25'],
    [digitsOnly, '3.5', '35'],
    [measureChars, '70,5', '70.5'],
    [measureChars, '68,5 kg', '68.5'],
    [measureChars, '70.5', '70.5'],
    [measureChars, '70.5.1kg', '70.5.1'],
  ])('%p filters %s as typed to %s', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  it('a chip tap removes a picked text and appends it at the end again', () => {
    const once = toggleChoice(['Cardio', 'Yoga', 'HIIT'], 'Cardio');
    expect(once).toEqual(['Yoga', 'HIIT']);
    expect(toggleChoice(once, 'Cardio')).toEqual(['Yoga', 'HIIT', 'Cardio']);
  });

  // "007" passes because it is compared as the number 7. Empty text has to be let through before
  // the conversion, since Number('') is 0 and would be refused.
  it.each([
    ['', null],
    ['1', null],
    ['130', null],
    ['0', 'Enter an age between 1 and 130'],
    ['131', 'Enter an age between 1 and 130'],
    ['007', null],
  ])('the age %p is refused for the reason %p', (typed, message) => {
    expect(ageError(typed)).toBe(message);
  });

  describe('the save body', () => {
    const base = profileFormDefaults(null, 'Sam');

    it('sends texts and lists as they stand, an empty age as null (cleared) and leaves out the measures that are empty', () => {
      const body = buildProfileBody({ ...base, name: ' Sam ', dietTypes: [] });
      expect(body).toEqual({
        name: ' Sam ',
        gender: 'male',
        bio: '',
        workout_level: 'beginner',
        workout_location: 'home',
        workout_types: [],
        diet_types: [],
        allergies: [],
        skin_type: [],
        skin_concern: [],
        skin_condition: [],
        daily_skincare_routine: [],
        skin_goals: [],
        age: null,
      });
      // toEqual treats a key holding undefined as absent, so the key list is checked as well.
      expect(Object.keys(body)).not.toContain('current_weight');
    });

    // Building the body does not repeat the age check: "0" goes out as 0 although ageError refuses
    // it. "70.5.1" and "." both convert to NaN, which is sent as null with the unit kept.
    it.each([
      ['an age of 0 as the number 0', { age: '0' }, { age: 0 }],
      ['the goal weight with the weight unit though no weight is entered', { goalWeight: '65', weightUnit: 'lb' }, { goal_weight: { value: 65, unit: 'lb' } }],
      ['a measure text that is no number with the value null', { weight: '70.5.1', height: '.' }, { current_weight: { value: null, unit: 'kg' }, current_height: { value: null, unit: 'cm' } }],
      ['decimal measures as numbers', { weight: '70.5', height: '175' }, { current_weight: { value: 70.5, unit: 'kg' }, current_height: { value: 175, unit: 'cm' } }],
    ])('sends %s', (_case, typed, expected) => {
      const body = buildProfileBody({ ...base, ...typed });
      expect(body).toMatchObject(expected);
      if (!('weight' in typed)) expect(body).not.toHaveProperty('current_weight');
    });
  });
});
