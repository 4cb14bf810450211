import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ApiStatusCodes } from '../../src/app/services/constants/constants';
import { Messages } from '../fixture/messages';
import { startStandin } from './server';
import type { LoggedRequest } from './state';
import { rawGet, useStandin } from './test-helpers';

// The served folder sits beside a file that must stay out of reach.
const workDir = mkdtempSync(join(tmpdir(), 'standin-maps-'));
const mapsDir = join(workDir, 'dist');
// `recursive` also creates `dist`, which does not exist yet.
mkdirSync(join(mapsDir, 'js'), { recursive: true });
writeFileSync(join(mapsDir, 'js', 'maps.js'), 'window.google = {};');
writeFileSync(join(workDir, 'secret.txt'), 'do not serve');
// The link lies inside the served folder but points outside it, so a check of the path text alone
// would let `/maps/link.txt` through.
symlinkSync(join(workDir, 'secret.txt'), join(mapsDir, 'link.txt'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

const waits: { ms: number; release: () => void }[] = [];
/**
 * Replaces the server's timer: each call records the milliseconds asked for and stays pending
 * until a test calls `release`, so a delay of 3000 ms costs no real time. The `waits` array is
 * shared by the whole spec.
 */
const wait = (ms: number) => new Promise<void>((release) => waits.push({ ms, release }));

const { server, api, login, control } = useStandin({ mapsDir, wait });

describe('routing', () => {
  // `Router.lookup` strips slashes at the end and lowercases the rest, so all three spellings come
  // down to the key `pavrel/login`.
  it.each(['Pavrel/Login', 'pavrel/LOGIN', 'Pavrel/Login/'])(
    'matches %s without regard to letter case',
    async (path) => {
      const response = await api(path, { fields: { userName: 'chantm01', password: 'wahfu1', languageId: '1' } });
      expect(await response.json()).toMatchObject({ Result: true });
    },
  );

  it.each([
    { what: 'an unknown action', path: 'Pavrel/Nothing', status: 404 },
    { what: 'the wrong method', path: 'Pavrel/Login', status: 405 },
  ])('answers $what with $status in the envelope', async ({ path, status }) => {
    // Without fields `api` sends a GET, as the request log test below shows. `Pavrel/Login` is
    // then a known path without a route for that method, hence 405 and not 404.
    const response = await api(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ Result: false });
  });

  it('answers an unreadable body with 400', async () => {
    // `%E4` opens a UTF-8 sequence of three bytes that never continues, so the form cannot be
    // decoded. Plain `fetch` is used because `api` would encode the fields correctly.
    const response = await fetch(`${server().url}/DREMBA_API/api/Pavrel/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'userName=%E4',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ Result: false, Message: Messages.BAD_REQUEST });
  });

  it('answers /health', async () => {
    const response = await fetch(`${server().url}/health`);
    expect([response.status, await response.text()]).toEqual([200, 'ok']);
  });
});

describe('switches', () => {
  it('delays only the next answer of the path', async () => {
    await control('switch', 'POST', { delay: { path: 'pavrel/login', ms: 3000 } });
    // Turns true only once the answer has arrived, which lets the test see that the answer is
    // still held back while the wait is pending.
    let settled = false;
    const delayed = login('chantm01', 'wahfu1').then((answer) => {
      settled = true;
      return answer;
    });

    // The request reaches the server some time after `login` is called, so this polls until the
    // wait is registered. Without it, `waits[0]` could still be undefined at the release.
    await vi.waitFor(() => expect(waits.map((entry) => entry.ms)).toEqual([3000]));
    expect(settled).toBe(false);
    waits[0].release();
    expect(await delayed).toMatchObject({ Result: true });

    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: true });
    // Still one entry: the second sign-in asked for no wait, so the first one spent the delay.
    expect(waits).toHaveLength(1);
    // The array outlives this test; a leftover entry would be taken for the first wait of a later
    // one.
    waits.length = 0;
  });

  it('fails the next answers of a path as queued, then answers normally', async () => {
    // Failures of one path form a queue: the first request gets 503, the second is cut and the
    // third is answered normally. One entry gives the full path and the other only the action, and
    // both have to match the same requests.
    await control('switch', 'POST', {
      fail: [
        { path: '/DREMBA_API/api/Pavrel/Login', status: 503 },
        { path: 'Pavrel/Login', drop: true },
      ],
    });

    expect((await api('Pavrel/Login', { fields: {} })).status).toBe(503);
    // A drop starts the answer and cuts it: a browser reports that, where a connection closed before any byte it retries unseen.
    const cut = await api('Pavrel/Login', { fields: {} });
    // The headers have already arrived, so the call itself resolves and only reading the body
    // rejects.
    await expect(cut.text()).rejects.toThrow();
    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: true });
  });

  it('applies to paths outside the API as well', async () => {
    await control('switch', 'POST', { fail: { path: '/health', status: 500 } });
    expect((await fetch(`${server().url}/health`)).status).toBe(500);
    expect((await fetch(`${server().url}/health`)).status).toBe(200);
  });

  it('refuses the next sign-in only, by envelope or by HTTP 500', async () => {
    await control('switch', 'POST', { refuseNextLogin: 'result' });
    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: false, Message: Messages.LOGIN_UNAVAILABLE });

    await control('switch', 'POST', { refuseNextLogin: 'http500' });
    expect((await api('Pavrel/Login', { fields: { userName: 'chantm01', password: 'wahfu1' } })).status).toBe(500);

    // No switch was touched since the 500, so a normal answer here means that the refusal was
    // spent by that one request.
    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: true });
  });

  it.each([
    { what: 'an unknown switch', input: { expireToken: true } },
    { what: 'a failure with both status and drop', input: { fail: { path: 'a/b', status: 500, drop: true } } },
    { what: 'a delay without a path', input: { delay: { ms: 10 } } },
    { what: 'a negative delay', input: { delay: { path: 'a/b', ms: -1 } } },
    { what: 'an unknown refusal', input: { refuseNextLogin: 'http404' } },
    { what: 'a charge without an amount', input: { charge: { path: 'a/b' } } },
    { what: 'a charge amount that is a list', input: { charge: { path: 'a/b', amount: [1] } } },
    { what: 'a replacement without a value', input: { replace: { path: 'a/b', field: 'OrderCharges' } } },
    { what: 'a replacement without a field', input: { replace: { path: 'a/b', value: '60' } } },
    { what: 'data without the data', input: { data: { path: 'a/b' } } },
    { what: 'text that is no object', input: 'on' },
  ])('refuses $what and changes nothing', async ({ input }) => {
    // Puts a switch in force first, so that an input which is refused but still resets the
    // switches would be noticed.
    await control('switch', 'POST', { expiredAs401: true });
    // A deep copy is needed: a reference to the live object would follow changes made in place,
    // and the comparison would pass regardless.
    const before = structuredClone(server().state.switches);

    expect((await control('switch', 'POST', input)).status).toBe(400);
    expect(server().state.switches).toEqual(before);
  });

  it('answers with the switches now in force', async () => {
    // The delay is given as a list here and as a single object in the test above; the answer lists
    // it under `delays` in either form's place.
    const response = await control('switch', 'POST', { expiredAs401: true, delay: [{ path: 'a/b', ms: 5 }] });
    expect(await response.json()).toEqual({
      expiredAs401: true,
      refuseNextLogin: null,
      delays: [{ path: 'a/b', ms: 5 }],
      failures: [],
      charges: [],
      replacements: [],
      data: [],
    });
  });

  it('answers the next envelope of the path with the switched data, as given, and only that one', async () => {
    await control('switch', 'POST', { data: { path: 'Pavrel/GetWheelChairs', data: { MemberNumber: 'M0001001' } } });
    const wheelchairs = async () => ((await (await api('Pavrel/GetWheelChairs')).json()) as { Data: unknown }).Data;
    expect(await wheelchairs()).toEqual({ MemberNumber: 'M0001001' });
    expect(await wheelchairs()).toMatchObject({ WheelChair: expect.any(Array) });
  });

  it('adds a charge line, its amount as given, to the next priced answer of the path only', async () => {
    await control('switch', 'POST', {
      charge: [
        { path: 'Pavrel/GetBUVChargesByPickupCluster', amount: '145abc' },
        { path: 'Pavrel/GetBUVChargesByPickupCluster', amount: -145 },
      ],
    });
    const token = (await login('chantm01', 'wahfu1')).Data?.Token;
    const reprice = async () => {
      const query = 'serviceCode=BUVE&hospitalCode=QEH&pickupCluster=KE&clusterCode=KC&regionCode=KLN';
      const answer = await (await api(`Pavrel/GetBUVChargesByPickupCluster?${query}`, { token })).json();
      return (answer as { Data: { OrderCharges: { ChargeAmount: unknown }[] } }).Data.OrderCharges.map(
        (charge) => charge.ChargeAmount,
      );
    };
    expect(await reprice()).toEqual([45, '145abc']);
    expect(await reprice()).toEqual([45, -145]);
    expect(await reprice()).toEqual([45]);
  });
});

describe('replacement switch', () => {
  it('gives every field of that name in the next answer of the path the value as given, and keeps the records', async () => {
    await control('switch', 'POST', {
      replace: [
        { path: 'Pavrel/getMemberOrderHistory', field: 'ListPaymentDetails', value: [{ PaymentAmount: -100 }] },
        { path: 'Pavrel/getMemberOrderHistory', field: 'ListPaymentDetails', value: 'paid' },
      ],
    });
    const token = (await login('chantm01', 'wahfu1')).Data?.Token;
    const payments = async () => {
      const query = 'memberNumber=M0001001&serviceCode=&bookingStartDate=&bookingEndDate=&languageId=1&pageIndex=1';
      const answer = (await (await api(`Pavrel/getMemberOrderHistory?${query}`, { token })).json()) as {
        ListOrderHistory: { ListPaymentDetails: unknown }[];
      };
      // Equal values collapse in the set, so a single entry means that every order in the answer
      // carries the replacement; one order left out would add a second entry.
      return [...new Set(answer.ListOrderHistory.map((order) => JSON.stringify(order.ListPaymentDetails)))];
    };
    expect(await payments()).toEqual(['[{"PaymentAmount":-100}]']);
    expect(await payments()).toEqual(['"paid"']);
    // The third answer is the stand-in's own again.
    const own = await payments();
    // The own values are lists, whose JSON starts with a bracket, while the replaced text "paid"
    // starts with a quote. Together with the next check this shows that neither replacement was
    // written into the records.
    expect(own.every((list) => list.startsWith('['))).toBe(true);
    expect(own).not.toContain('[{"PaymentAmount":-100}]');
  });
});

describe('request log and reset', () => {
  it('keeps method, path, raw query, raw body and headers, and is emptied by DELETE', async () => {
    // The encoded comma and space must appear in the log as sent; a decoded query would fail the
    // comparison below.
    await api('Pavrel/GetMemberScheduledOrder?memberNumber=123&scheduleStatusCode=SCHEDULED%2C%20REJECTED');
    // The name mixes Chinese text, a space and a plus sign to show that the body is logged in its
    // encoded form, with %20 and %2B. A null token is sent as the header "Bearer null".
    await api('Pavrel/Login', { fields: { userName: '陳 大文+', password: 'x' }, token: null });
    // Made only to show that control calls stay out of the log: if they were recorded, the list
    // read next would hold more than the two API calls.
    await control('requests', 'GET');

    const log = (await (await control('requests', 'GET')).json()) as LoggedRequest[];

    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/DREMBA_API/api/Pavrel/GetMemberScheduledOrder',
      query: 'memberNumber=123&scheduleStatusCode=SCHEDULED%2C%20REJECTED',
      body: '',
    });
    expect(log[1]).toMatchObject({
      method: 'POST',
      query: '',
      body: 'userName=%E9%99%B3%20%E5%A4%A7%E6%96%87%2B&password=x',
      headers: { authorization: 'Bearer null', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8;' },
    });
    expect(Date.parse(log[1].time)).not.toBeNaN();

    expect((await control('requests', 'DELETE')).status).toBe(204);
    expect(await (await control('requests', 'GET')).json()).toEqual([]);
  });

  it('summarises multipart bodies by part', async () => {
    const form = new FormData();
    form.append('member', '{"ID":1001}');
    form.append('CSSA', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'cssa.png');
    // No content type is set, because `fetch` has to add the multipart one together with the
    // boundary it generates.
    await fetch(`${server().url}/DREMBA_API/api/Pavrel/UpdateMember`, { method: 'POST', body: form });

    const [entry] = (await (await control('requests', 'GET')).json()) as LoggedRequest[];
    expect(entry.body).toBeNull();
    // The text part keeps its value, whose 11 characters give the size. The file part is logged by
    // name, type and its 5 bytes of size, without the content.
    expect(entry.parts).toEqual([
      { name: 'member', size: 11, value: '{"ID":1001}' },
      { name: 'CSSA', filename: 'cssa.png', contentType: 'image/png', size: 5 },
    ]);
  });

  it('reset restores the data and forgets tokens, switches and the log', async () => {
    const token = (await login('chantm01', 'wahfu1')).Data?.Token;
    await api('Pavrel/SuspendUser', { fields: { memberNumber: 'M0001001' }, token });
    await control('switch', 'POST', { refuseNextLogin: 'result', fail: { path: 'x/y', status: 500 } });

    expect((await control('reset', 'POST')).status).toBe(204);

    expect(await (await control('requests', 'GET')).json()).toEqual([]);
    // The token was issued before the reset, so the server no longer knows it and answers with the
    // expired-token code.
    expect(
      await (await api('Pavrel/SuspendUser', { fields: { memberNumber: 'M0001001' }, token })).json(),
    ).toMatchObject({ StatusCode: ApiStatusCodes.TOKEN_EXPIRED });
    // The queued refusal would make this sign-in fail if it had survived the reset.
    expect(await login('chantm01', 'wahfu1')).toMatchObject({ Result: true });
  });
});

describe('CORS', () => {
  // Builds the preflight by hand. Node's `fetch` sends these headers as given, whereas a browser
  // reserves them for itself.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/DREMBA_API/api/Pavrel/SuspendUser`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each(['http://localhost:8100', 'http://127.0.0.1:4200', 'http://localhost'])(
    'allows the loopback origin %s with the methods and headers the app sends',
    async (origin) => {
      const response = await preflight(server().url, origin);

      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      const headers = response.headers.get('access-control-allow-headers')?.toLowerCase();
      for (const name of ['authorization', 'content-type', 'x-xsrf-token']) expect(headers).toContain(name);
    },
  );

  // Each origin misses the loopback rule in one respect: a host that merely begins with
  // "localhost", https in place of http, and an address of a private network.
  it.each(['http://localhost.example.com', 'https://localhost:8100', 'http://10.0.0.5:8100'])(
    'gives %s no allowance',
    async (origin) => {
      const response = await preflight(server().url, origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('does not spend a switched failure on the preflight', async () => {
    // The failure is queued for the very path the preflight asks about. Had the OPTIONS request
    // spent it, the POST after it would not get the 503.
    await control('switch', 'POST', { fail: { path: 'Pavrel/SuspendUser', status: 503 } });
    expect((await preflight(server().url, 'http://localhost:8100')).status).toBe(204);
    expect((await api('Pavrel/SuspendUser', { fields: {} })).status).toBe(503);
  });

  it('allows only the app origin when one is given', async () => {
    const restricted = await startStandin({ port: 0, appOrigin: 'http://127.0.0.1:8200' });
    try {
      expect(
        (await preflight(restricted.url, 'http://127.0.0.1:8200')).headers.get('access-control-allow-origin'),
      ).toBe('http://127.0.0.1:8200');
      // A loopback origin of the kind the default rule allows gets nothing here, so a given app
      // origin replaces that rule and does not add to it.
      expect(
        (await preflight(restricted.url, 'http://localhost:4200')).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      await restricted.close();
    }
  });
});

describe('static maps files', () => {
  it('serves a file with its content type', async () => {
    const response = await fetch(`${server().url}/maps/js/maps.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await response.text()).toBe('window.google = {};');
  });

  // The paths try to leave the folder in different ways: plain and encoded dot segments, encoded
  // slashes, an absolute path, a backslash, a null byte before a false extension, and the symbolic
  // link made above.
  it.each([
    '/maps/../secret.txt',
    '/maps/js/../../secret.txt',
    '/maps/%2e%2e/secret.txt',
    '/maps/..%2fsecret.txt',
    '/maps/js%2f..%2f..%2fsecret.txt',
    '/maps/%2Fetc%2Fpasswd',
    '/maps/..%5csecret.txt',
    '/maps/js/maps.js%00.png',
    '/maps/link.txt',
  ])('refuses %s', async (path) => {
    // `fetch` would resolve `..` and `%2e%2e` while parsing the URL, so the server would never see
    // those paths; `rawGet` is used to send them as written.
    const response = await rawGet(server().url, path);
    // Any error status will do; what matters is that the text of the outside file never appears in
    // the body.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain('do not serve');
  });

  it('answers 404 when the folder is missing', async () => {
    // This folder is never created: the server must still start and answer a request for a file
    // with 404.
    const bare = await startStandin({ port: 0, mapsDir: join(workDir, 'missing') });
    try {
      expect((await fetch(`${bare.url}/maps/js/maps.js`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
