import { describe, expect, it } from 'vitest';
import { ApiStatusCodes, Constants } from '../../../src/app/services/constants/constants';
import { Messages } from '../../fixture/messages';
import { API_BASE_PATH } from '../server';
import { useStandin } from '../test-helpers';

const { server, api, login } = useStandin();

/**
 * The same bytes are compared with the stored upload at the end of the first test.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Sets no content type, because fetch writes it itself together with the boundary of the form.
 * Without a token the header reads "Bearer null", which is how registration and the completion of
 * an existing member are sent here.
 */
async function multipart(action: string, form: FormData, token: string | null = null) {
  const response = await fetch(server().url + API_BASE_PATH + action, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return response.json();
}

/**
 * Leaving out the token sends the request without a signed-in member.
 */
const post = async (action: string, fields: Record<string, string>, token: string | null = null) =>
  (await api(action, { fields, token })).json();

describe('Pavrel/UpdateMemberInformation', () => {
  it('stores the member part, keeps what only the operator changes, and files the new document', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token ?? null;
    // A copy, so that building the request does not touch the record the server holds.
    const member = { ...server().state.findMember('M0001001')!.Member };
    const form = new FormData();
    // Mixes a field the member may change with two that must be ignored, the email and the status
    // code. The carer's number is sent as a JSON number and must come back as the text "61112222".
    form.append(
      'member',
      JSON.stringify({
        ...member,
        CarerName: 'WONG Mei',
        CarerContactNumber: 61112222,
        Email: 'x@example.com',
        UserStatusCode: 'X',
      }),
    );
    form.append('language', '3');
    // The form field's name is the document type code that the filing gets. The space in the file
    // name must turn into an underscore in the stored path.
    form.append(Constants.CSSA, new Blob([PNG], { type: 'image/png' }), 'cssa letter.png');

    const answer = await multipart('Pavrel/UpdateMemberInformation', form, token);

    expect(answer).toMatchObject({
      Result: true,
      StatusCode: ApiStatusCodes.OK,
      Data: { MemberNumber: 'M0001001', CarerName: 'WONG Mei', CarerContactNumber: '61112222' },
    });
    // Read from the server's state, since the reply alone would not show that the change was kept.
    const stored = server().state.findMember('M0001001')!.Member;
    expect(stored).toMatchObject({
      CarerName: 'WONG Mei',
      Email: 'chantm01@example.com',
      UserStatusCode: Constants.ACTIVE,
    });
    // Takes the first filing as the new one. With no list the document is undefined and the next
    // check fails.
    const [document] = stored.MemberDocumentFilingList ?? [];
    expect(document).toMatchObject({
      DocumentTypeCode: Constants.CSSA,
      FileTypeCode: 'PNG',
      DocumentStatusCode: Constants.PENDING,
    });
    // The port and the number before the file name differ between runs, so they are matched by
    // pattern.
    expect(document.FilePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/documents\/M0001001\/\d+-cssa_letter\.png$/);
    // Uploads are keyed by the path without the file server's base URL, so that part is cut off
    // first.
    const path = document.FilePath.slice(server().state.data.fileServerUrl.length);
    expect(server().state.data.uploads.get(path)?.bytes).toEqual(Buffer.from(PNG));
  });
});

describe('Pavrel/UpdateMemberPassword', () => {
  // The first row must leave the old password working, the second must make the new one work.
  it.each([
    { what: 'a wrong old password', oldPassword: 'wahfu2', works: 'wahfu1' },
    { what: 'the old password', oldPassword: 'wahfu1', works: 'newpw1' },
  ])('with $what leaves $works as the password', async ({ oldPassword, works }) => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token ?? null;

    // The reply is not looked at; the sign-in that follows proves which password is in force.
    await post(
      'Pavrel/UpdateMemberPassword',
      { memberNumber: 'M0001001', oldPassword, newPassword: 'newpw1', languageId: '1' },
      token,
    );

    expect(await login('chantm01', works)).toMatchObject({ Result: true });
  });
});

describe('registration and verification', () => {
  it('registers a member who can sign in once the SMS code "1234" is entered', async () => {
    const form = new FormData();
    // Sent with ID 0 and no member number, as the server gives these out. The mobile number goes
    // as a JSON number and comes back as text.
    const record = {
      ID: 0,
      MemberNumber: '',
      MemberTypeCode: 'INDV',
      Username: 'ngkaho01',
      Email: 'ngkaho@example.com',
      Password: 'kaho12',
      ConfirmPassword: 'kaho12',
      EnglishName: 'NG Ka Ho',
      Gender: 'M',
      MobileNumber: 55512345,
      EmergencyContactPerson: 'NG Mei',
      EmergencyContactNumber: 55598765,
      WheelChairCode: 'MWC',
      DefaultPickupLocation: 'Lek Yuen Estate, Sha Tin',
      DefaultPickupCluster: 'NTE',
      InitialIsCCFFlag: 'Y',
    };
    form.append('member', JSON.stringify(record));
    // Language 2 must end up as "SC" in the new member's record.
    form.append('languageId', '2');
    // An empty file without a name stands for a file field left blank, and registration must still
    // succeed.
    form.append(Constants.CCF, new Blob([]), '');

    const registered = await multipart('Pavrel/Registration', form);

    expect(registered).toMatchObject({
      Result: true,
      Data: { MobileNumber: '55512345', DefaultLanguageCode: 'SC', UserStatusApproval: Constants.PENDING },
    });
    // Searches the whole reply as text, so the password would be found in whichever field it was
    // returned.
    expect(JSON.stringify(registered)).not.toContain('kaho12');
    const memberID = String(registered.Data.ID);
    // The password is right here, so the status shows that the missing SMS code is what holds the
    // sign-in back.
    expect(await login('ngkaho01', 'kaho12')).toMatchObject({ StatusCode: ApiStatusCodes.MOBILE_NOT_VERIFIED });
    const verify = (code: string) =>
      post('Pavrel/UpdateMemberVerification', { memberID, memberVerificationCode: code, languageId: '2' });
    // A wrong code is refused but does not use up the right one, which is accepted straight after.
    expect(await verify('4321')).toMatchObject({ Result: false });
    expect(await verify('1234')).toMatchObject({ Result: true });
    expect(await login('ngkaho01', 'kaho12')).toMatchObject({ Result: true });
  });
});

describe('an existing member of the operator', () => {
  it('cannot sign in before joining, and can once the record is completed and the code entered', async () => {
    // Compares the complete reply, so Data must be null. An empty password must not pass as a
    // match for a member who has not set one.
    expect(await login('67123456', '')).toEqual({
      Result: false,
      StatusCode: expect.any(Number),
      Message: Messages.LOGIN_FAILED,
      Data: null,
    });
    const existing = server().state.findMember('M0000876')!.Member;
    const form = new FormData();
    form.append('isExistingMember', 'true');
    // Starts from the operator's record and adds the sign-in name and password that it lacks.
    form.append(
      'member',
      JSON.stringify({
        ...existing,
        MemberTypeCode: 'INDV',
        Username: 'laumeiling',
        Password: 'mei876',
        ConfirmPassword: 'mei876',
        PhoneNumber: existing.PhoneNumber1,
        IsPasswordChange: 1,
        IsUsernameChanged: 'Y',
      }),
    );
    form.append('languageId', '3');
    // Only a member that the existing-member check confirmed may be completed.
    await post('Pavrel/VerifyExistingMember', { memberNumber: 'M0000876', emailAddress: existing.Email ?? '' });

    const completed = await multipart('Pavrel/UpdateExistingMemberInformation', form);

    // The ID and member number stay those of the operator's record, so completing it creates no
    // second member.
    expect(completed).toMatchObject({
      Result: true,
      Data: { ID: 876, Username: 'laumeiling', MemberNumber: 'M0000876' },
    });
    // The same form is sent again and must fail: a record can be completed once per confirmed
    // check.
    expect(await multipart('Pavrel/UpdateExistingMemberInformation', form)).toMatchObject({ Result: false });
    // Completing the record is not enough to sign in; the code has to be entered as after a
    // registration.
    await post('Pavrel/UpdateMemberVerification', { memberID: '876', memberVerificationCode: '1234', languageId: '3' });
    expect(await login('laumeiling', 'mei876')).toMatchObject({ Result: true });
  });
});

describe('password recovery', () => {
  // Three reasons for a refusal, each with its own status code, so that the app can tell them
  // apart.
  it.each([
    { who: 'an unknown number', mobileNumber: '90000000', code: ApiStatusCodes.FORGOT_PASSWORD_NOT_FOUND },
    { who: 'a member without app account', mobileNumber: '67123456', code: ApiStatusCodes.FORGOT_PASSWORD_FAILED },
    { who: 'an unverified number', mobileNumber: '98765432', code: ApiStatusCodes.MOBILE_NOT_VERIFIED },
  ])('refuses $who with $code', async ({ mobileNumber, code }) => {
    expect(await post('Pavrel/forgotPassword', { mobileNumber, languageId: '1' })).toMatchObject({
      Result: false,
      StatusCode: code,
    });
  });

  it('sets the new password only after the code was accepted', async () => {
    const reset = { memberId: '1002', newPassword: 'lee123', confirmPassword: 'lee123', languageId: '1' };
    // Starts the recovery by email. Its reply is not checked, so a failure here shows up in a
    // later step.
    await post('Pavrel/ForgotPasswordByEmail', { emailAddress: 'LEE.SIULING@example.com', languageId: '1' });

    // The same request is repeated after the code and then succeeds, so the accepted code is what
    // makes the difference.
    expect(await post('Pavrel/forgotPasswordUpdateMember', reset)).toMatchObject({ Result: false });
    expect(
      await post('Pavrel/forgotPasswordUpdateMemberFlag', { memberId: '1002', memberVerificationCode: '1234' }),
    ).toMatchObject({
      Result: true,
    });
    expect(await post('Pavrel/forgotPasswordUpdateMember', reset)).toMatchObject({ Result: true });
    expect(await login('leesl88', 'lee123')).toMatchObject({ Result: true });
  });
});

describe('the account endpoints', () => {
  const otherMember = 'M0001002';
  // The passwords and repeated values in these rows are valid, so a refusal can come just from the
  // member that the request names.
  it.each([
    {
      action: 'Pavrel/UpdateMemberPassword',
      fields: { oldPassword: 'wahfu1', newPassword: 'newpw1', languageId: '1' },
    },
    {
      action: 'Pavrel/UpdateMobileNumber',
      fields: { newMobileNumber: '63456789', confirmMobileNumber: '63456789', password: 'wahfu1', languageId: '1' },
    },
    {
      action: 'Pavrel/UpdateMemberEmail',
      fields: {
        newEmailAddress: 'new@example.com',
        confirmEmailAddress: 'new@example.com',
        password: 'wahfu1',
        languageId: '1',
      },
    },
  ])('$action changes only the signed-in member, named in the request', async ({ action, fields }) => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token ?? null;
    // A deep copy, because a reference to the stored record would change along with it and the
    // later comparison would prove nothing.
    const before = structuredClone(server().state.findMember('M0001002'));

    for (const memberNumber of [otherMember, '']) {
      expect(await post(action, { memberNumber, ...fields }, token)).toMatchObject({
        Result: false,
        StatusCode: ApiStatusCodes.FORBIDDEN,
      });
    }
    // Names the right member but carries no token, which must be refused as well.
    expect(await post(action, { memberNumber: 'M0001001', ...fields })).toMatchObject({ Result: false });

    expect(server().state.findMember('M0001002')).toEqual(before);
    // The old password still signs in, so the refused requests did not change the signed-in member
    // either.
    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: true });
  });

  it('refuses a member record of another member', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token ?? null;
    const other = server().state.findMember(otherMember)!.Member;
    // The second record has no member number but still holds the other member's ID, which must not
    // be used to find the account.
    for (const record of [
      { ...other, CarerName: 'X' },
      { ...other, MemberNumber: '', CarerName: 'X' },
    ]) {
      const form = new FormData();
      form.append('member', JSON.stringify(record));
      form.append('language', '1');
      expect(await multipart('Pavrel/UpdateMemberInformation', form, token)).toMatchObject({
        Result: false,
        StatusCode: ApiStatusCodes.FORBIDDEN,
      });
    }
    expect(server().state.findMember(otherMember)!.Member.CarerName).not.toBe('X');
  });

  it('gives every member record its member type and promotion consents', async () => {
    const answer = await login('chantm01', 'wahfu1');
    expect(answer.Data?.Member).toMatchObject({
      MemberType: { MemberTypeCode: 'INDV', Description: { EN: 'Individual' } },
      Promotions: { IsSMSAdsEnabled: false, IsEmailAdsEnabled: false, IsPhoneAdsEnabled: false },
    });
  });

  it('takes a new mobile number that signs in only once its SMS code "1234" is accepted', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token ?? null;
    const changed = await post(
      'Pavrel/UpdateMobileNumber',
      {
        memberNumber: 'M0001001',
        newMobileNumber: '63456789',
        confirmMobileNumber: '63456789',
        password: 'wahfu1',
        languageId: '1',
      },
      token,
    );
    // The new number is in the record at once, before the code is entered.
    expect(changed).toMatchObject({ Result: true, Data: { ID: 1001, MobileNumber: '63456789' } });
    expect(await login('63456789', 'wahfu1')).toMatchObject({ StatusCode: ApiStatusCodes.MOBILE_NOT_VERIFIED });

    await post('Pavrel/UpdateMemberVerification', {
      memberID: '1001',
      memberVerificationCode: '1234',
      languageId: '1',
    });

    expect(await login('63456789', 'wahfu1')).toMatchObject({ Result: true });
    // The former number no longer finds the member.
    expect(await login('91234567', 'wahfu1')).toMatchObject({ Result: false });
  });

  it("applies an SMS code sent under a member's token only to that member", async () => {
    const token = (await login('leesl88', 'choi88')).Data?.Token ?? null;
    const verify = (memberID: string) =>
      post('Pavrel/UpdateMemberVerification', { memberID, memberVerificationCode: '1234', languageId: '1' }, token);

    // The code is right, but the token belongs to member 1002, so confirming 1003 is forbidden.
    expect(await verify('1003')).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.FORBIDDEN });
    // Shows that the refused call left member 1003 unverified.
    expect(await login('wongky23', 'taipo5')).toMatchObject({ StatusCode: ApiStatusCodes.MOBILE_NOT_VERIFIED });
    expect(await verify('1002')).toMatchObject({ Result: true });
  });
});
