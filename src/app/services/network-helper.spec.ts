/*
 * Checks the two encodings and the requests that carry them. The tables compare the form body and
 * the query string with exact text, because the two treat lists and missing values differently.
 * The request tests then run the helper against Angular's testing backend, where a request appears
 * once its observable is subscribed to and gets its answer through flush.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../generated/environment';
import { NetworkHelper, encodeForm, encodeQuery } from './network-helper';

describe('form encoding', () => {
  // The expected texts are already escaped: %5B and %5D are the brackets, so a%5Bb%5D=1 reads
  // a[b]=1. A list of scalars repeats name[], while records or lists inside a list get their
  // index, as in d[0][e]=x and m[0][]=1.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      'nested record, list, list of records, none',
      { a: { b: 1 }, c: [1, 2], d: [{ e: 'x' }], f: null },
      'a%5Bb%5D=1&c%5B%5D=1&c%5B%5D=2&d%5B0%5D%5Be%5D=x&f=',
    ],
    ['space is %20, plus and reserved characters are escaped', { q: 'a b+c&d=e' }, 'q=a%20b%2Bc%26d%3De'],
    ['brackets in values and names', { 'x[]': ['[1]', '2'] }, 'x%5B%5D=%5B1%5D&x%5B%5D=2'],
    ['Chinese text as UTF-8', { name: '陳大文' }, 'name=%E9%99%B3%E5%A4%A7%E6%96%87'],
    ['flags and numbers', { t: true, f: false, n: 1.5, z: 0 }, 't=true&f=false&n=1.5&z=0'],
    ['empty list and empty record give no pair', { l: [], r: {}, k: 'v' }, 'k=v'],
    ['unset value is empty', { u: undefined }, 'u='],
    ['list inside a list', { m: [[1, 2]] }, 'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2'],
    ['unreserved characters stay', { s: "-_.!~*'()" }, "s=-_.!~*'()"],
    ['empty record', {}, ''],
    ['no record', null, ''],
  ])('%s', (_case, params, expected) => {
    expect(encodeForm(params)).toBe(expected);
  });
});

describe('query string', () => {
  // Unlike the form body, a list becomes one value whose commas are escaped as %2C, an empty list
  // keeps its pair as l=, and null or undefined is written out as the word null.
  it.each<[string, Record<string, unknown> | null, string]>([
    [
      'scheduled-order example',
      { memberNumber: 123, scheduleStatusCode: 'SCHEDULED, REJECTED', languageId: 1 },
      'memberNumber=123&scheduleStatusCode=SCHEDULED%2C%20REJECTED&languageId=1',
    ],
    ['list joined by commas', { codes: ['a', 'b'] }, 'codes=a%2Cb'],
    ['none is written as null', { a: null, b: undefined }, 'a=null&b=null'],
    ['slash, plus, ampersand, equals', { p: 'a/b+c&d=e' }, 'p=a%2Fb%2Bc%26d%3De'],
    ['flags', { t: true }, 't=true'],
    ['Chinese text', { q: '醫院' }, 'q=%E9%86%AB%E9%99%A2'],
    ['empty list', { l: [] }, 'l='],
    ['no parameters', null, ''],
  ])('%s', (_case, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});

describe('NetworkHelper', () => {
  let network: NetworkHelper;
  let http: HttpTestingController;

  beforeEach(() => {
    // The order counts: provideHttpClientTesting replaces the backend that provideHttpClient sets
    // up, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    network = new NetworkHelper(TestBed.inject(HttpClient));
    http = TestBed.inject(HttpTestingController);
  });

  it('posts a form body with the API content type', () => {
    let answer: unknown;
    // HttpClient sends nothing before someone subscribes, so without this subscription expectOne
    // would find no request.
    network.post('Pavrel/Login', { userName: 'chantm01' }).subscribe((a) => (answer = a));
    const req = http.expectOne(environment.dev_url + 'Pavrel/Login');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('userName=chantm01');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8;');
    // The answer is delivered synchronously, so it is already set when the next line reads it.
    req.flush({ Result: true });
    expect(answer).toEqual({ Result: true });
  });

  it('always puts "?" after the path of a GET', () => {
    network.get('Maintenance/PublicHolidays').subscribe();
    // A text given to expectOne must equal the whole URL, query included, so the bare "?" is
    // already required here.
    const req = http.expectOne(environment.dev_url + 'Maintenance/PublicHolidays?');
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(environment.dev_url + 'Maintenance/PublicHolidays?');
    req.flush({});
  });

  it('posts an empty record as an empty body', () => {
    network.post('X/Y', {}).subscribe();
    expect(http.expectOne(environment.dev_url + 'X/Y').request.body).toBe('');
  });
});
