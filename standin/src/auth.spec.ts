import { describe, expect, it } from 'vitest';
import { ApiStatusCodes, Constants } from '../../src/app/services/constants/constants';
import { Messages } from '../fixture/messages';
import { useStandin } from './test-helpers';

/**
 * The tests count on fresh data and switches each time: `leesl88` is suspended in one test and
 * must sign in again in later ones, and the 401 switch turned on in one must be off in the next.
 */
const { server, api, login, control } = useStandin();

/**
 * Resolves to the raw response, so callers can check the HTTP status as well as the parsed
 * envelope. A null token stands for the guest header "Bearer null", undefined for no header.
 */
const suspend = (memberNumber: string, token?: string | null) =>
  api('Pavrel/SuspendUser', { fields: { memberNumber }, token });

describe('Pavrel/Login', () => {
  // All four spellings must lead to the same member, M0001001.
  it.each([
    { by: 'user name', userName: 'chantm01' },
    { by: 'user name in other letter case', userName: 'ChanTM01' },
    { by: 'e-mail address', userName: 'CHANTM01@example.com' },
    { by: 'mobile number', userName: '91234567' },
  ])('signs in by $by with the token and member in the envelope', async ({ userName }) => {
    const answer = await login(userName, 'wahfu1');

    expect(answer).toMatchObject({ Result: true, StatusCode: ApiStatusCodes.OK });
    // Compares the key order too, not just which languages are present.
    expect(Object.keys(answer.Message ?? {})).toEqual(['EN', 'SC', 'TC']);
    expect(answer.Data?.Token).toMatch(/^[\w-]{20,}$/);
    expect(answer.Data?.Member).toMatchObject({ MemberNumber: 'M0001001', UserStatusCode: Constants.ACTIVE });
    // Searches the whole serialised envelope, so the password may not turn up at any depth, the
    // member record included.
    expect(JSON.stringify(answer)).not.toContain('wahfu1');
  });

  it.each([
    { what: 'a wrong password', userName: 'chantm01', password: 'wahfu2' },
    { what: 'a password in other letter case', userName: 'chantm01', password: 'WAHFU1' },
    { what: 'an unknown name', userName: 'nobody01', password: 'wahfu1' },
    { what: 'empty fields', userName: '', password: '' },
  ])('refuses $what with the trilingual message and no token', async ({ userName, password }) => {
    const answer = await login(userName, password);

    // One identical message for every case, so the answer doesn't reveal whether the name or the
    // password was wrong.
    expect(answer).toEqual({
      Result: false,
      StatusCode: expect.any(Number),
      Message: Messages.LOGIN_FAILED,
      Data: null,
    });
    // Spelled out as text, so the English wording stays pinned even if the fixture constant
    // changes.
    expect(answer.Message?.EN).toBe('Incorrect login name or password.');
  });

  it('answers 1002 with the member but no token when the mobile number is unverified', async () => {
    const answer = await login('wongky23', 'taipo5');

    expect(answer).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.MOBILE_NOT_VERIFIED });
    // `toEqual` on the whole of `Data` makes a token with a value fail here, not just a missing
    // member.
    expect(answer.Data).toEqual({ Member: expect.objectContaining({ MemberNumber: 'M0001003' }) });
  });

  it('issues distinct tokens that each stay valid', async () => {
    const first = (await login('chantm01', 'wahfu1')).Data?.Token;
    const second = (await login('chantm01', 'wahfu1')).Data?.Token;

    expect(first).not.toBe(second);
    // Looked up only after the second sign-in, so this fails if a new token replaces the older
    // one.
    expect(server().state.memberForToken(first!)?.Member.MemberNumber).toBe('M0001001');
    expect(server().state.memberForToken(second!)?.Member.MemberNumber).toBe('M0001001');
  });
});

describe('Pavrel/SuspendUser', () => {
  it('suspends the signed-in member, whose next sign-in is refused', async () => {
    const token = (await login('leesl88', 'choi88')).Data?.Token;

    const answer = await (await suspend('M0001002', token)).json();

    expect(answer).toMatchObject({ Result: true, StatusCode: ApiStatusCodes.OK });
    expect(server().state.findMember('M0001002')?.Member.UserStatusCode).not.toBe(Constants.ACTIVE);
    // The password is still the right one, so the refusal must come from the changed status.
    expect(await login('leesl88', 'choi88')).toMatchObject({ Result: false, Message: Messages.ACCOUNT_INACTIVE });
  });

  it("refuses another member's number", async () => {
    const token = (await login('leesl88', 'choi88')).Data?.Token;

    expect(await (await suspend('M0001001', token)).json()).toMatchObject({ Result: false });
    expect(server().state.findMember('M0001001')?.Member.UserStatusCode).toBe(Constants.ACTIVE);
  });
});

describe('bearer tokens', () => {
  it.each([
    { guest: '"Bearer null"', token: null },
    { guest: 'no Authorization header', token: undefined },
  ])('never answers a guest with $guest by 401 or 40103, also with the 401 switch on', async ({ token }) => {
    // With the switch on, a guest mistaken for the holder of an unknown token would get 401
    // instead of the FORBIDDEN envelope.
    await control('switch', 'POST', { expiredAs401: true });

    const response = await suspend('M0001001', token);
    const answer = await response.json();

    expect(response.status).toBe(200);
    expect(answer).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.FORBIDDEN });
    expect(server().state.findMember('M0001001')?.Member.UserStatusCode).toBe(Constants.ACTIVE);
  });

  it('answers an unknown token with HTTP 200 and 40103', async () => {
    const response = await suspend('M0001001', 'made-up-token');

    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.TOKEN_EXPIRED });
  });

  it('expires every token, or only those of one member', async () => {
    const chan = (await login('chantm01', 'wahfu1')).Data?.Token;
    const lee = (await login('leesl88', 'choi88')).Data?.Token;

    await control('switch', 'POST', { expireTokens: 'M0001001' });
    expect(await (await suspend('M0001001', chan)).json()).toMatchObject({ StatusCode: ApiStatusCodes.TOKEN_EXPIRED });
    // `true` is passed on to the state as undefined, meaning no limit to one member, so the token
    // of M0001002 goes as well.
    await control('switch', 'POST', { expireTokens: true });
    expect(await (await suspend('M0001002', lee)).json()).toMatchObject({ StatusCode: ApiStatusCodes.TOKEN_EXPIRED });

    // A new sign-in gets a working token again.
    const renewed = (await login('chantm01', 'wahfu1')).Data?.Token;
    // Expiry hits the tokens issued so far and is no lasting mode; a successful suspension proves
    // the new token is accepted.
    expect(await (await suspend('M0001001', renewed)).json()).toMatchObject({ Result: true });
  });

  it('answers an expired token with HTTP 401 while the switch is on', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token;
    await control('switch', 'POST', { expireTokens: true, expiredAs401: true });

    expect((await suspend('M0001001', token)).status).toBe(401);
    // Leaves `expireTokens` out, so the token stays expired and only the form of the answer goes
    // back to HTTP 200.
    await control('switch', 'POST', { expiredAs401: false });
    expect((await suspend('M0001001', token)).status).toBe(200);
  });

  it('lets sign-in through whatever the Authorization header says', async () => {
    await control('switch', 'POST', { expiredAs401: true });
    // Built by hand to carry a token that no sign-in issued. If the login route checked it, the
    // switch would turn the answer into a 401.
    const response = await fetch(`${server().url}/DREMBA_API/api/Pavrel/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer stale' },
      body: 'userName=chantm01&password=wahfu1&languageId=1',
    });

    expect(await response.json()).toMatchObject({ Result: true });
  });
});
