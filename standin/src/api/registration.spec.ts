/*
 * Runs the sign-up endpoints over HTTP against a server from `useStandin`. Requests with a member
 * record go out as multipart forms through `multipart`, and calls that need only plain fields go
 * through `post`. The completion tests depend on call order, because `VerifyExistingMember` must
 * succeed before the same ID and number may be completed. The last suite checks what the
 * verification answers reveal.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../../../src/app/services/constants/constants';
import { API_BASE_PATH } from '../server';
import { useStandin } from '../test-helpers';

const { server, api } = useStandin();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * No Content-Type header is set, because fetch must write the multipart boundary into it itself.
 */
async function multipart(action: string, form: FormData) {
  const response = await fetch(server().url + API_BASE_PATH + action, { method: 'POST', body: form });
  return response.json();
}

const post = async (action: string, fields: Record<string, string>) => (await api(action, { fields })).json();

/** The member part as the form sends it for the operator's member 876, who has no login yet. */
function existingMemberRecord(overrides: Record<string, unknown> = {}) {
  // The defaults meet the checks in `registrationProblem`, such as a six-character password
  // repeated in `ConfirmPassword`. `overrides` is spread last, so a test can change one field and
  // keep the rest valid.
  return {
    ID: 876,
    MemberNumber: 'M0000876',
    MemberTypeCode: 'INDV',
    Username: 'laumeiling',
    Email: 'laumeiling@example.com',
    Password: 'abc123',
    ConfirmPassword: 'abc123',
    EnglishName: 'LAU Mei Ling',
    Gender: 'F',
    MobileNumber: '67123456',
    EmergencyContactPerson: 'LAU Chun Wah',
    EmergencyContactNumber: '91112222',
    WheelChairCode: 'NWC',
    DefaultPickupLocation: 'Tseung Kwan O',
    DefaultPickupCluster: Constants.KOWLOON_EAST,
    ...overrides,
  };
}

/**
 * The member record travels as JSON text in one form field; the document part is added only when a
 * test passes one.
 */
function existingMemberForm(record: Record<string, unknown>, document?: { name: string; type: string }) {
  const form = new FormData();
  form.append('isExistingMember', 'true');
  form.append('member', JSON.stringify(record));
  form.append('languageId', '1');
  if (document) form.append(Constants.CSSA, new Blob([PNG], { type: document.type }), document.name);
  return form;
}

describe('existing-member completion', () => {
  it('is refused until VerifyExistingMember has confirmed that ID and member number', async () => {
    const before = await multipart(
      'Pavrel/UpdateExistingMemberInformation',
      existingMemberForm(existingMemberRecord()),
    );
    // The record itself is valid here, so the refusal comes from the missing confirmation.
    expect(before.Result).toBe(false);

    // The e-mail address alone is enough, since an empty mobile number is left out of the match.
    const check = await post('Pavrel/VerifyExistingMember', {
      memberNumber: 'M0000876',
      emailAddress: 'laumeiling@example.com',
      mobileNumber: '',
      languageId: '1',
    });
    expect(check.Result).toBe(true);

    // Another member's ID with the confirmed number is not the confirmed pair.
    const otherId = await multipart(
      'Pavrel/UpdateExistingMemberInformation',
      existingMemberForm(existingMemberRecord({ ID: 1001 })),
    );
    expect(otherId.Result).toBe(false);

    const after = await multipart(
      'Pavrel/UpdateExistingMemberInformation',
      existingMemberForm(existingMemberRecord(), { name: '../../etc/passwd.png', type: 'image/png' }),
    );
    expect(after).toMatchObject({ Result: true, Data: { ID: 876, Username: 'laumeiling' } });
    // The answer carries no proof of storage, so the document is read straight from the server's
    // state.
    const [document] = server().state.findMember('M0000876')!.Member.MemberDocumentFilingList ?? [];
    // Stored under a generated name: nothing of the name the sender chose.
    expect(document.FilePath).toMatch(/\/documents\/M0000876\/\d+-[0-9a-f-]{36}\.png$/);
    expect(document.FilePath).not.toContain('passwd');
  });

  it('forgets confirmed pairs when the data is reset', async () => {
    await post('Pavrel/VerifyExistingMember', {
      memberNumber: 'M0000876',
      emailAddress: 'laumeiling@example.com',
      mobileNumber: '',
      languageId: '1',
    });
    // A reset also puts the fixture members back, so only the lost confirmation stands between
    // this record and a success.
    server().state.reset();
    const answer = await multipart(
      'Pavrel/UpdateExistingMemberInformation',
      existingMemberForm(existingMemberRecord()),
    );
    expect(answer.Result).toBe(false);
  });
});

describe('SMS code', () => {
  it('is never echoed in the answer to a resend or a wrong code', async () => {
    const resend = await post('Pavrel/ResendVerificationCode', {
      memberID: '1003',
      mobileNumber: '98765432',
      languageId: '1',
    });
    const wrong = await post('Pavrel/UpdateMemberVerification', {
      memberID: '1003',
      memberVerificationCode: '9999',
      languageId: '1',
    });
    expect(resend.Result).toBe(true);
    expect(wrong.Result).toBe(false);
    // Both answers are searched as JSON text, so the code would be found in whatever field it
    // appeared.
    expect(JSON.stringify([resend, wrong])).not.toContain('1234');
    // Shows that 1234 is the code accepted, without which the check above would prove little.
    const right = await post('Pavrel/UpdateMemberVerification', {
      memberID: '1003',
      memberVerificationCode: '1234',
      languageId: '1',
    });
    expect(right.Result).toBe(true);
  });
});
