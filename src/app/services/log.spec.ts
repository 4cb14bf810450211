/*
 * Checks that secrets are masked before they reach the console, whether they sit under a sensitive
 * field name, inside free text or in an error. Three console methods are replaced by one recorder,
 * so `lines` holds one argument array per call: the label first, then the details as `redact`
 * returned them.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { log, redact } from './log';

describe('log', () => {
  let lines: unknown[][];

  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
  });

  // `Code` and `key` match only as whole names, which is why `StatusCode` keeps 40103, while
  // `SmsCode` is caught by the `sms` part anywhere in the name.
  it('masks the API and app field names, capitalised or not, and keeps the rest', () => {
    log.info('Sign-in', {
      Token: 'eyJ.a.b',
      Password: 'abc123',
      password: 'abc123',
      Code: '123456',
      VerificationCode: '123456',
      SmsCode: '123456',
      Authorization: 'Bearer eyJ.a.b',
      key: 'AIzaSy',
      StatusCode: 40103,
      MemberNumber: 'M0001',
      Message: { EN: 'Done' },
    });
    expect(lines).toEqual([
      [
        'Sign-in',
        {
          Token: '***',
          Password: '***',
          password: '***',
          Code: '***',
          VerificationCode: '***',
          SmsCode: '***',
          Authorization: '***',
          key: '***',
          StatusCode: 40103,
          MemberNumber: 'M0001',
          Message: { EN: 'Done' },
        },
      ],
    ]);
  });

  it('masks at every depth, in lists too, and copes with a record that holds itself', () => {
    const deep = { a: { b: { c: { d: { e: { f: { g: [{ Password: 'abc123', Name: 'Chan' }] } } } } } } };
    const looped: Record<string, unknown> = { Token: 't' };
    // `redact` remembers an object before walking its fields, so `self` meets the record already
    // seen and the recursion ends there.
    looped['self'] = looped;
    expect(redact(deep)).toEqual({ a: { b: { c: { d: { e: { f: { g: [{ Password: '***', Name: 'Chan' }] } } } } } } });
    expect(redact(looped)).toEqual({ Token: '***', self: '[Circular]' });
  });

  // A value ends at `&`, a space, a quote, a comma and the like, so in `?token=eyJ.a.b&v=2` only
  // the part before `&` is replaced. The bearer rows have no `=` and rely on the separate bearer
  // pattern.
  it.each([
    [
      'a token in an address',
      'GET https://api.example/Pavrel/X?token=eyJ.a.b&v=2',
      'GET https://api.example/Pavrel/X?token=***&v=2',
    ],
    [
      'an access token of the hub',
      'ws://h/hubs/chat?id=abc&access_token=eyJ.x.y',
      'ws://h/hubs/chat?id=abc&access_token=***',
    ],
    ['a bearer token', "Failed: 'Authorization: Bearer eyJ.x.y'", "Failed: 'Authorization: Bearer ***'"],
    ['a bearer token alone', 'sent with Bearer eyJ.x.y today', 'sent with Bearer *** today'],
    [
      'the maps key',
      'https://maps.example/api/js?key=AIzaSyX&libraries=places',
      'https://maps.example/api/js?key=***&libraries=places',
    ],
    ['a form body', 'userName=chan&password=abc123&languageId=3', 'userName=chan&password=***&languageId=3'],
  ])('masks %s inside free text', (_case, text, masked) => {
    // The same text goes in twice because the label is masked directly, while the detail is
    // reached by walking an object.
    log.warn(text, { detail: text });
    expect(lines).toEqual([[masked, { detail: masked }]]);
  });

  it('logs an HTTP failure as its status and address, secrets masked, and an error by its message', () => {
    const failure = new HttpErrorResponse({
      status: 500,
      statusText: 'Server Error',
      url: 'https://api.example/Pavrel/X?token=eyJ.a.b',
    });
    // Angular's `HttpErrorResponse` does not extend `Error`, so it needs its own branch; otherwise
    // it would be logged field by field. The list shows that the branch also applies to nested
    // values.
    log.error('Request failed', failure, new Error('offline, token=eyJ'), [failure]);
    expect(lines).toEqual([
      [
        'Request failed',
        'HTTP 500 Server Error https://api.example/Pavrel/X?token=***',
        'Error: offline, token=***',
        ['HTTP 500 Server Error https://api.example/Pavrel/X?token=***'],
      ],
    ]);
  });
});
