/*
 * Checks the fallbacks of the header helpers by feeding them complete, blank and absent records
 * and comparing the exact strings they return.
 */
import { displayEmail, displayName, goalWeightText, supportMailLink } from './profileHeader';

describe('profile header', () => {
  it.each([
    [{ name: 'Ada' }, { name: 'Account Ada', email: 'a@x.io' }, 'Ada', 'a@x.io'],
    [{ name: '  ', email: 'profile@x.io' }, { name: 'Account Ada' }, 'Account Ada', 'profile@x.io'],
    [null, {}, 'Olvena User', ''],
    [undefined, null, 'Olvena User', ''],
  ])('profile %j with account %j shows %s and %s', (profile, account, name, email) => {
    // The fallbacks run in opposite orders: the name prefers the profile, the e-mail prefers the
    // account. A name of two spaces trims to nothing, so the second row shows the account's name.
    expect(displayName(profile, account)).toBe(name);
    expect(displayEmail(profile, account)).toBe(email);
  });

  it.each([
    [{ value: 65, unit: 'kg' }, '65kg'],
    [{ value: 140.5, unit: 'lb' }, '140.5lb'],
    [{ value: 65 } as { value: number; unit: string }, '65kg'],
    [{ value: 0, unit: 'kg' }, '—'],
    [undefined, '—'],
    [{ value: null, unit: 'kg' } as unknown as { value: number; unit: string }, '—'],
  ])('goal weight %j shows %s', (goal, shown) => {
    expect(goalWeightText(goal)).toBe(shown);
  });

  it('writes the support subject encoded into the mail link', () => {
    expect(supportMailLink()).toBe('mailto:support@olvena.app?subject=Olvena%20Support');
  });
});
