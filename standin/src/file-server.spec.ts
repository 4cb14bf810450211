/*
 * Runs the file server over real HTTP and checks its token and document routes. One server serves
 * the whole suite, while the reset before each test clears its request log and tokens, so a token
 * from one test is refused in the next. Uploads come from a map in memory and the other documents
 * from the fixture folder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadFixture } from '../fixture';
import {
  startFileServer,
  STANDIN_BASIC_AUTH,
  TOKEN_PATH,
  type FileServer,
  type FileServerRequest,
} from './file-server';
import { rawGet } from './test-helpers';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/**
 * A key has no leading slash, the form in which the server looks an upload up. The fifth byte goes
 * beyond the signature, so comparing the whole body shows more than a file type.
 */
const uploaded = new Map([
  ['documents/M0001001/6001-new.png', { bytes: Buffer.from([...PNG_SIGNATURE, 9]), contentType: 'image/png' }],
]);

let files: FileServer;
beforeAll(async () => {
  files = await startFileServer({ port: 0, uploads: (path) => uploaded.get(path) });
});
afterAll(() => files.close());
beforeEach(() => fetch(`${files.url}__standin/reset`, { method: 'POST' }));

/**
 * The server's address ends in a slash and the token path starts with one, so the slice keeps a
 * single slash between them.
 */
const askToken = (authorization?: string) =>
  fetch(files.url + TOKEN_PATH.slice(1), { headers: authorization === undefined ? {} : { authorization } });

async function token(): Promise<string> {
  return ((await (await askToken(`Basic ${STANDIN_BASIC_AUTH}`)).json()) as { object: string }).object;
}

describe('file server', () => {
  it('expects the Basic credential that the app is built with by default', async () => {
    // The build settings are a plain script without type declarations.
    const settings = (await import('../../scripts/settings.mjs' as string)) as { STANDIN_BASIC_AUTH: string };
    expect(STANDIN_BASIC_AUTH).toBe(settings.STANDIN_BASIC_AUTH);
    expect(Buffer.from(STANDIN_BASIC_AUTH, 'base64').toString()).toBe('standin:filesrv01');
  });

  it.each([
    { what: 'no Authorization header', authorization: undefined },
    { what: 'a wrong credential', authorization: `Basic ${Buffer.from('standin:wrong').toString('base64')}` },
    { what: 'a bearer token', authorization: `Bearer ${STANDIN_BASIC_AUTH}` },
  ])('refuses a token request with $what by 401', async ({ authorization }) => {
    const response = await askToken(authorization);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers the token bare and records the request', async () => {
    // The scheme is written in lower case on purpose: the server matches it without regard to
    // case, but compares the credential exactly.
    const response = await askToken(`basic ${STANDIN_BASIC_AUTH}`);

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ object: expect.stringMatching(/^[\w-]{20,}$/) });
    const log = (await (await fetch(`${files.url}__standin/requests`)).json()) as FileServerRequest[];
    // A single entry is expected although the reset and the log request were also sent, because
    // control routes answer before anything is recorded.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: TOKEN_PATH })]);
  });

  it("serves a member's document at the address the fixture gives it, with a valid token", async () => {
    const document = loadFixture({ fileServerUrl: files.url }).members.find(
      (account) => account.Member.MemberNumber === 'M0001002',
    )!.Member.MemberDocumentFilingList![0];
    expect(document.FilePath).toBe(`${files.url}documents/M0001002/cssa.png`);

    const response = await fetch(`${document.FilePath}?token=${await token()}`);

    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it('serves a document uploaded through the API', async () => {
    const response = await fetch(`${files.url}documents/M0001001/6001-new.png?token=${await token()}`);

    expect(Buffer.from(await response.arrayBuffer())).toEqual(uploaded.get('documents/M0001001/6001-new.png')?.bytes);
  });

  // The first two rows end at the token check with 401. The climbing paths lose their dot segments
  // when the server parses the URL, encoded ones included, so they no longer start with the
  // documents prefix and get 404.
  it.each([
    { what: 'no token', path: 'documents/M0001002/cssa.png', withToken: false },
    { what: 'an unknown token', path: 'documents/M0001002/cssa.png?token=made-up', withToken: false },
    { what: 'a missing file', path: 'documents/M0001004/low-income.png', withToken: true },
    { what: 'a path out of the folder', path: 'documents/../../fixture/members.json', withToken: true },
    { what: 'an encoded climb', path: 'documents/%2e%2e/%2e%2e/src/state.ts', withToken: true },
  ])('answers $what with JSON, never file bytes', async ({ path, withToken }) => {
    const target = withToken ? `/${path}?token=${await token()}` : `/${path}`;

    // The target goes through rawGet because fetch would resolve the dot segments before sending.
    const response = await rawGet(files.url, target);

    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
  });
});
