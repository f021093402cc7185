/*
 * Exercises the profile routes through HTTP: reading before and after the first save, merging of
 * partial saves, the rules for each field and the separation of accounts. Each test signs up fresh
 * users, so a 404 on reading proves that nothing has been stored for them. Refused saves are
 * followed by a read, because a save must be taken whole or not at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, failure, signUp } from './helper';

describe('profile', () => {
  test('404 until the first save; saves merge and answer the whole record, keeping unknown fields', async (t) => {
    const app = await build(t);
    // A fixed address, because the profile is expected to carry the account's e-mail and the test
    // must know it.
    const me = await signUp(app, { email: 'pat@example.com' });
    const get = () => app.inject({ url: '/api/v1/profile', headers: me.headers });
    const save = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload });

    assert.deepEqual(failure(await get()), { status: 404, message: 'No profile yet' });

    // Includes two fields the app has no rules for, one of them nested, and allergies in both
    // accepted forms: plain text and an object with a name.
    const fields = {
      name: 'Pat',
      age: 34,
      current_weight: { value: 70.5, unit: 'kg' },
      allergies: ['Peanuts', { name: 'Dairy' }],
      favourite_colour: 'teal',
      nested_extra: { a: [1, 2] },
    };
    const first = await save(fields);
    assert.equal(first.statusCode, 200);

    // A save of one field comes back with every other field too.
    const second = await save({ profile_image_url: 'http://localhost:5000/api/v1/files/abc' });
    // `email` was never sent; it is added from the account.
    const expected = { ...fields, profile_image_url: 'http://localhost:5000/api/v1/files/abc', email: 'pat@example.com' };
    assert.deepEqual(second.json().data, expected);
    assert.deepEqual((await get()).json().data, expected);

    // null removes a field; the account's e-mail cannot be changed through the profile.
    const third = await save({ favourite_colour: null, email: 'evil@example.com' });
    // Just the nulled field goes. The address sent along is dropped without an error, so the save
    // still succeeds.
    assert.equal(third.json().data.favourite_colour, undefined);
    assert.equal(third.json().data.email, 'pat@example.com');

    // Saves of unknown fields cannot grow the record without end; a refused save keeps nothing.
    const filler = (key: string) => ({ [key]: 'x'.repeat(50_000) });
    // Two fillers of 50,000 characters fit beside the ordinary fields. A third would bring the
    // record past 150,000, so the limit is on the merged whole and not on a single save.
    assert.equal((await save(filler('extra_1'))).statusCode, 200);
    assert.equal((await save(filler('extra_2'))).statusCode, 200);
    // The changed name would be fine on its own. Sending it with the filler shows that a refusal
    // drops the valid fields too.
    assert.deepEqual(failure(await save({ ...filler('extra_3'), name: 'Changed' })), {
      status: 413,
      message: 'The profile is too large. Please remove some of its fields.',
    });
    const kept = (await get()).json().data;
    assert.deepEqual([kept.name, 'extra_2' in kept, 'extra_3' in kept], ['Pat', true, false]);
  });

  test('values the app could not have meant are refused with a message fit to show', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    // Each payload breaks one rule, so the message can be matched exactly. A name made of
    // zero-width spaces looks blank although its length is not zero, and a NUL character spoils an
    // otherwise good one. Units are checked per field: 'kg' is right for a weight but refused for
    // a height. Numbers sent as text, such as '70', are refused rather than converted.
    const cases: [Record<string, unknown>, string][] = [
      [{ current_weight: { value: null, unit: 'kg' } }, 'Weight must be a number'],
      [{ name: 'Pat\u0000' }, 'Please enter a valid name.'],
      [{ name: '\u200B\u200B' }, 'Please enter a valid name.'],
      [{ current_weight: { value: -3, unit: 'kg' } }, 'Weight cannot be negative'],
      [{ current_weight: { value: '70', unit: 'kg' } }, 'Weight must be a number'],
      [{ current_weight: { value: 70, unit: 'stone' } }, 'Weight unit must be one of: kg, lb'],
      [{ current_height: { value: 170, unit: 'kg' } }, 'Height unit must be one of: cm, ft'],
      [{ goal_weight: 65 }, 'Goal weight must have a value and a unit'],
      [{ age: 131 }, 'Age must be between 0 and 130'],
      [{ age: -1 }, 'Age must be between 0 and 130'],
      [{ age: 30.5 }, 'Age must be a whole number'],
      [{ gender: 'robot' }, 'Gender must be one of: male, female, other'],
      [{ workout_level: 'expert' }, 'Experience level must be one of: beginner, intermediate, advanced'],
      [{ workout_location: 'moon' }, 'Workout location must be one of: home, gym, outdoor'],
      [{ skin_type: 'Oily' }, 'Skin type must be a list of texts'],
      [{ diet_types: ['Vegan', 3] }, 'Each entry of Diet types must be text'],
      [{ allergies: ['Nuts', 3] }, 'Each allergy must be a text of at most 100 characters'],
      [{ allergies: [{ name: 5 }] }, 'Each allergy must be a text of at most 100 characters'],
      [{ name: 'x'.repeat(101) }, 'Name must be at most 100 characters'],
    ];
    for (const [payload, message] of cases) {
      // All cases run against one account that never had a successful save, which is what gives
      // the 404 below its meaning.
      const res = await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload });
      assert.deepEqual(failure(res), { status: 400, message }, JSON.stringify(payload));
    }
    // Nothing was stored by the refused saves.
    assert.equal((await app.inject({ url: '/api/v1/profile', headers: me.headers })).statusCode, 404);
    // Edge values of the rules are fine.
    const edge = await app.inject({
      method: 'POST',
      url: '/api/v1/profile',
      headers: me.headers,
      payload: { age: 0, current_weight: { value: 0, unit: 'lb' }, current_height: { value: 5.9, unit: 'ft' }, skin_type: [] },
    });
    // Zero passes for age and weight where -1 and -3 were refused, a height in feet may have
    // decimals, and an empty list is a valid skin type where the plain text 'Oily' was not.
    assert.equal(edge.statusCode, 200);
  });

  test('each user sees only their own profile, and only when signed in', async (t) => {
    const app = await build(t);
    const a = await signUp(app);
    const b = await signUp(app);
    // Only `a` saves, so a 404 for `b` shows that the record is looked up by the signed-in user.
    await app.inject({ method: 'POST', url: '/api/v1/profile', headers: a.headers, payload: { name: 'A' } });
    assert.equal((await app.inject({ url: '/api/v1/profile', headers: b.headers })).statusCode, 404);
    // Reading and saving both need a session; the check comes before any question of whether a
    // profile exists.
    assert.equal(failure(await app.inject({ url: '/api/v1/profile' })).status, 401);
    assert.equal(failure(await app.inject({ method: 'POST', url: '/api/v1/profile', payload: { name: 'x' } })).status, 401);
  });
});
