/*
 * Checks what a member may change about their own subsidy status through the member update
 * endpoint. Each test signs in as a fixture member, posts the stored record with a few fields
 * replaced, and compares the record that the server then holds. Members may declare or withdraw,
 * but cannot approve themselves.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../../../src/app/services/constants/constants';
import { API_BASE_PATH } from '../server';
import { useStandin } from '../test-helpers';

const { server, login } = useStandin();

async function save(username: string, password: string, memberNumber: string, over: Record<string, unknown>) {
  const token = (await login(username, password)).Data?.Token ?? null;
  const form = new FormData();
  // The whole stored record is sent and `over` wins, so fields a test does not name arrive
  // unchanged.
  form.append('member', JSON.stringify({ ...server().state.findMember(memberNumber)!.Member, ...over }));
  form.append('language', '1');
  // No content type is set, because fetch derives it from the form together with its boundary.
  const response = await fetch(server().url + API_BASE_PATH + 'Pavrel/UpdateMemberInformation', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The stored member is looked up after the answer has arrived, so it shows the update's effect.
  return { answer: await response.json(), stored: server().state.findMember(memberNumber)!.Member };
}

describe('subsidy declarations in the member update', () => {
  it('puts a new declaration up for review but never grants a standing flag', async () => {
    // Both standing flags are sent as "Y" on purpose; they must still be "N" afterwards.
    const { answer, stored } = await save('chantm01', 'wahfu1', 'M0001001', {
      InitialIsMORVELANFlag: 'Y',
      InitialCSSAFlag: 'N',
      InitialIsCCFFlag: 'Y',
      MORVELANExpiryDate: '2031/01/31',
      IsMORVELAN: 'Y',
      IsCCF: 'Y',
    });
    expect(answer.Result).toBe(true);
    expect(stored).toMatchObject({
      InitialIsMORVELANFlag: 'Y',
      MORVELANExpiryDate: '2031/01/31',
      IsMORVELAN: 'N',
      IsCCF: 'N',
      DocumentStatusCodeMORVELAN: Constants.PENDING,
    });
  });

  it('lets a member withdraw a declaration and its standing flags', async () => {
    const { stored } = await save('leesl88', 'choi88', 'M0001002', {
      InitialIsMORVELANFlag: 'N',
      InitialCSSAFlag: 'N',
      IsMORVELAN: 'N',
      IsCSSA: 'N',
    });
    expect(stored).toMatchObject({ IsMORVELAN: 'N', IsCSSA: 'N', DocumentStatusCodeMORVELAN: '' });
  });

  it('keeps an approved declaration approved when nothing of it changed', async () => {
    const { stored } = await save('cheungck', 'tsw222', 'M0001004', { CarerName: 'CHEUNG Wai' });
    expect(stored.DocumentStatusCodeStrokePatient).toBe('APPROVED');
  });
});
