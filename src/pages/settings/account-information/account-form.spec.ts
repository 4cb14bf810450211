/*
 * Builds the account form from the fixture's member records, leaving out accounts with an empty
 * password, and expects every control and the group rule to accept them.
 */
import { loadFixture } from '../../../../standin/fixture';
import { buildAccountForm } from './account-form';

describe('account form', () => {
  const members = loadFixture({ fileServerUrl: 'http://files.test/' })
    .members.filter((account) => account.Password !== '')
    .map((account) => [account.Member.Username, account.Member] as const);

  it.each(members)('takes the stored record of the demo member %s as it is', (_username, member) => {
    const form = buildAccountForm(member, false);
    const refused = Object.entries(form.controls).filter(([, control]) => control.invalid);
    // Comparing name and value pairs makes a failure show which control refused which value.
    expect(refused.map(([name, control]) => [name, control.value])).toEqual([]);
    expect(form.errors).toBeNull();
  });
});
