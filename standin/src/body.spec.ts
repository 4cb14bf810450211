/*
 * Checks how raw form, JSON and multipart bodies turn into named values and files, and which
 * malformed input raises `BodyError`. The form cases call `decodeForm` directly, while the rest go
 * through `decodeBody`, which picks the decoder by content type. The multipart case uses a body
 * serialised by the platform's own `Request`, so the parser is measured against real output.
 */
import { describe, expect, it } from 'vitest';
import { BodyError, decodeBody, decodeForm } from './body';

const enc = encodeURIComponent;

describe('decodeForm', () => {
  // In `d[0][e]=x&d[0][f]=y` the key "0" makes `d` a list and "e" makes its element 0 a record;
  // the second pair finds that record and adds `f` to it. An empty key, as in `c[]`, appends
  // instead.
  it.each([
    {
      what: 'brackets into records and lists, empty value',
      text: 'a%5Bb%5D=1&c%5B%5D=1&c%5B%5D=2&d%5B0%5D%5Be%5D=x&f=',
      expected: { a: { b: '1' }, c: ['1', '2'], d: [{ e: 'x' }], f: '' },
    },
    {
      what: 'records of a list element gather under one index',
      text: 'd%5B0%5D%5Be%5D=x&d%5B0%5D%5Bf%5D=y&d%5B1%5D%5Be%5D=z',
      expected: { d: [{ e: 'x', f: 'y' }, { e: 'z' }] },
    },
    {
      what: 'lists inside records',
      text: `${enc('Member[MemberDocumentFilingList][0][FilePath]')}=a%2Fb.pdf&${enc('Member[ID]')}=7`,
      expected: { Member: { MemberDocumentFilingList: [{ FilePath: 'a/b.pdf' }], ID: '7' } },
    },
    { what: '%20 is a space, "+" stays "+"', text: 'q=a%20b+c%2B', expected: { q: 'a b+c+' } },
    {
      what: 'Chinese text in names and values',
      text: `${enc('陳大文')}=${enc('香港仔 黃竹坑道')}`,
      expected: { 陳大文: '香港仔 黃竹坑道' },
    },
    { what: 'a name without "=" and an empty body', text: 'flag', expected: { flag: '' } },
    { what: 'nothing', text: '', expected: {} },
    { what: 'unbalanced brackets stay a plain name', text: 'a%5Bb=1', expected: { 'a[b': '1' } },
  ])('$what', ({ text, expected }) => {
    expect(decodeForm(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain field instead of touching prototypes', () => {
    // A plain read of `__proto__` would return the shared prototype, and `polluted` would be
    // written there. Own-property checks make the decoder create a new record instead.
    const decoded = decodeForm('__proto__%5Bpolluted%5D=yes&constructor%5Bx%5D=1');
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    // Looks at an unrelated new object, because a changed prototype would show on it too.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(decoded['constructor']).toEqual({ x: '1' });
  });

  it('refuses malformed percent encoding', () => {
    // The two bytes are the start of a three-byte UTF-8 character, so decoding throws.
    expect(() => decodeForm('a=%E4%B8')).toThrow(BodyError);
  });
});

describe('decodeBody', () => {
  it('reads a multipart body: text fields, the member JSON part and files with their bytes', async () => {
    const member = { MemberNumber: 'M0001001', ChineseName: '陳大文' };
    // Bytes that look like a delimiter and line breaks must survive inside a file.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const form = new FormData();
    form.append('member', JSON.stringify(member));
    form.append('note', '黃竹坑');
    form.append('CSSA', new Blob([bytes], { type: 'application/pdf' }), '證明.pdf');
    form.append('CCF', new Blob([]), '');
    // The boundary is made up during serialisation, so the content type has to come from this same
    // request.
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const raw = Buffer.from(await request.arrayBuffer());

    const decoded = decodeBody(raw, request.headers.get('content-type') ?? undefined);

    expect(decoded.kind).toBe('multipart');
    expect(decoded.body).toEqual({ member: JSON.stringify(member), note: '黃竹坑' });
    // The member part appears twice: as text in `body` and parsed here.
    expect(decoded.memberPart).toEqual(member);
    expect(decoded.files.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'CSSA', filename: '證明.pdf', contentType: 'application/pdf' },
      { name: 'CCF', filename: '', contentType: 'application/octet-stream' },
    ]);
    // The file contains a line break and two dashes, but a part ends only where a line break
    // precedes the complete delimiter.
    expect([...decoded.files[0].bytes]).toEqual([...bytes]);
    expect(decoded.files[1].bytes.length).toBe(0);
  });

  // Parameters after the first semicolon, even a dangling one, don't affect the choice of decoder.
  // JSON values keep their types, while form values stay text.
  it.each([
    { type: 'application/x-www-form-urlencoded; charset=UTF-8;', raw: 'a%5B%5D=1', body: { a: ['1'] } },
    { type: 'application/json', raw: '{"Agent":null,"IsRoundtrip":true}', body: { Agent: null, IsRoundtrip: true } },
    { type: undefined, raw: '', body: {} },
  ])('reads $type bodies', ({ type, raw, body }) => {
    expect(decodeBody(Buffer.from(raw), type).body).toEqual(body);
  });

  // In turn: JSON cut short, no boundary parameter, and a part whose closing delimiter never
  // comes.
  it.each([
    { type: 'application/json', raw: '{"a":' },
    { type: 'multipart/form-data', raw: '--x\r\n' },
    { type: 'multipart/form-data; boundary=x', raw: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1' },
  ])('refuses an unreadable $type body', ({ type, raw }) => {
    expect(() => decodeBody(Buffer.from(raw), type)).toThrow(BodyError);
  });
});
