import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { control } from './src/control';
import { routesFor } from './src/directions';
import { forwardGeocode, reverseGeocode } from './src/geocode-core';
import { AutocompleteService } from './src/places';
import { handleMapsWebRequest, mapsWebService } from './web-service';

/**
 * Calls the handler directly, with no server listening; the host is there because URL rejects a
 * bare path.
 */
const get = (path: string) => handleMapsWebRequest(new URL(`http://127.0.0.1:8100${path}`));

describe('maps geocoding web service', () => {
  afterEach(() => mapsWebService.reset());

  it('names a point by its nearest place, then its district and the country', () => {
    const answer = get('/maps/api/geocode/json?latlng=22.2701,114.1311&key=');
    expect(answer?.status).toBe(200);
    const body = answer?.body as { status: string; results: { formatted_address: string }[] };
    expect(body.status).toBe('OK');
    // The order counts: the narrowest result comes first and the country last.
    expect(body.results.map((r) => r.formatted_address)).toEqual([
      'Queen Mary Hospital, 102 Pok Fu Lam Road, Pok Fu Lam, Hong Kong',
      'Southern District, Hong Kong',
      'Hong Kong',
    ]);
  });

  // Refusals also come with HTTP 200, so a caller has to read the status in the body. The
  // malformed row has a semicolon where the comma belongs.
  it.each([
    ['a point out at sea', '/maps/api/geocode/json?latlng=22.2,114.35&key=k', 'ZERO_RESULTS'],
    ['no key', '/maps/api/geocode/json?latlng=22.27,114.13', 'REQUEST_DENIED'],
    ['a malformed point', '/maps/api/geocode/json?latlng=22.27;114.13&key=k', 'INVALID_REQUEST'],
    ['neither point nor address', '/maps/api/geocode/json?key=k', 'INVALID_REQUEST'],
  ])('answers %s with no results and %s', (_case, path, status) => {
    expect(get(path)).toMatchObject({ status: 200, body: { status, results: [] } });
  });

  it('answers every request with the status set for tests', () => {
    mapsWebService.setMode('OVER_QUERY_LIMIT');
    // The same point yields three results in the first test, so the empty list here comes from the
    // mode alone.
    expect(get('/maps/api/geocode/json?latlng=22.2701,114.1311&key=')).toMatchObject({
      body: { status: 'OVER_QUERY_LIMIT', results: [] },
    });
  });

  it('geocodes an address too, restricted to Hong Kong, and leaves other paths alone', () => {
    const body = get('/maps/api/geocode/json?address=1%20Expo%20Drive&components=country:HK&key=')?.body as {
      results: { geometry: { location: { lat: number; lng: number } } }[];
    };
    expect(body.results[0].geometry.location).toEqual({ lat: 22.2827206, lng: 114.17119100000002 });
    expect(get('/maps/api/geocode/json?address=Central&components=country:MO&key=')).toMatchObject({
      body: { status: 'ZERO_RESULTS' },
    });
    // Null means that the path is not this service's, unlike a refusal, which is an answer with a
    // status.
    expect(get('/maps/api/js')).toBeNull();
    expect(get('/DREMBA_API/api/Pavrel/Login')).toBeNull();
  });
});

describe('gazetteer answers', () => {
  // The last row has text before the place name, and its formatted address does not mention the
  // district, so the district has to be read from the address components.
  it.each([
    ['Wan Chai District', 'Wan Chai District, Hong Kong', 'Wan Chai District'],
    ['灣仔區', '香港灣仔區', '灣仔區'],
    ['湾仔', '香港湾仔', '湾仔'],
    [
      'Ward 5, Queen Mary Hospital',
      'Queen Mary Hospital, 102 Pok Fu Lam Road, Pok Fu Lam, Hong Kong',
      'Southern District',
    ],
  ])('"%s" is answered in its own language', (address, formatted, districtName) => {
    const { status, results } = forwardGeocode(address, { country: 'HK' });
    expect(status).toBe('OK');
    expect(results[0].formatted_address).toBe(formatted);
    const district = results[0].address_components.find((c) => c.types[0] === 'administrative_area_level_2');
    expect(district?.long_name).toBe(districtName);
  });

  it('gives no district for the two places that need the fallback, also in reverse', () => {
    for (const name of ['1 Expo Drive', 'Hong Kong Port']) {
      const [forward] = forwardGeocode(name).results;
      const types = (r: typeof forward) => r.address_components.map((c) => c.types[0]);
      expect(types(forward)).not.toContain('administrative_area_level_2');
      // Reverse geocoding may return several results, as for the hospital above, so the types of
      // all of them are flattened: a separate district result would fail this too.
      expect(reverseGeocode(forward.geometry.location).results.flatMap(types)).not.toContain(
        'administrative_area_level_2',
      );
    }
  });
});

describe('answers in the language asked for', () => {
  afterEach(() => control.reset());

  const suggest = async (input: string, language?: string) =>
    (await new AutocompleteService().getPlacePredictions({ input, componentRestrictions: { country: 'hk' }, language }))
      .predictions;
  const QEH = {
    en: "Queen Elizabeth Hospital, 30 Gascoigne Road, King's Park, Hong Kong",
    tc: '香港京士柏加士居道30號伊利沙伯醫院',
    sc: '香港京士柏加士居道30号伊利沙伯医院',
  };

  // Without a language the answer follows the input's script. 伊利沙伯 is written alike in Traditional
  // and Simplified, yet the place must come back once, in Traditional. With a language, the input
  // only finds the place: Simplified input with zh-HK still gets the Traditional name.
  it.each([
    ['Queen Elizabeth', undefined, [QEH.en]],
    ['伊利沙伯', undefined, [QEH.tc]],
    ['伊利沙伯', 'zh-CN', [QEH.sc]],
    ['伊利沙伯医院', 'zh-HK', [QEH.tc]],
    ['Queen Elizabeth', 'zh-TW', [QEH.tc]],
    ['伊利沙伯', 'en', [QEH.en]],
  ])('suggests "%s" (language %s) once per place: %j', async (input, language, expected) => {
    expect((await suggest(input, language)).map((p) => p.description)).toEqual(expected);
  });

  it('never suggests a place twice, whatever the characters match', async () => {
    for (const input of ['香港', '醫院', '医院', '九龍', 'Hospital', '灣仔']) {
      const ids = (await suggest(input)).map((p) => p.place_id);
      expect(new Set(ids).size, input).toBe(ids.length);
      // An empty list would pass the uniqueness check, so every input must also find something.
      expect(ids.length, input).toBeGreaterThan(0);
    }
  });

  it("answers in the language of the script's address when the request asks for none", async () => {
    const src = 'http://127.0.0.1:8100/maps/api/js?libraries=places,geometry&language=zh-CN';
    // A vm context has no timers, URL or page objects of its own, so the script is handed them;
    // its language comes from the address in `src`.
    const page = createContext({ setTimeout, URL, location: { href: src }, document: { currentScript: { src } } });
    page['window'] = page;
    // This is the built file, found from the working directory, so edits to the sources count here
    // only after a rebuild. The script holds its own state, separate from the `control` imported
    // above.
    runInContext(readFileSync('standin/maps/dist/api/js', 'utf8'), page);
    const service = new page['google'].maps.places.AutocompleteService() as AutocompleteService;
    expect((await service.getPlacePredictions({ input: 'Queen Elizabeth' })).predictions[0].description).toBe(QEH.sc);
  });

  it('answers the language that the test hook fixes when the request asks for none', async () => {
    control.language = 'sc';
    expect((await suggest('Queen Elizabeth')).map((p) => p.description)).toEqual([QEH.sc]);
    // The request's own language wins over the one fixed by the hook.
    expect((await suggest('Queen Elizabeth', 'en')).map((p) => p.description)).toEqual([QEH.en]);
  });

  // The tunnels are listed in road table order, not by length. 公里 is the same in both Chinese
  // scripts, so the minutes are what tell them apart.
  it.each([
    [
      'Tsim Sha Tsui',
      undefined,
      ['Eastern Harbour Crossing', 'Cross-Harbour Tunnel', 'Western Harbour Crossing'],
      / km$/,
      / mins?$/,
    ],
    ['尖沙咀', undefined, ['東區海底隧道', '紅磡海底隧道', '西區海底隧道'], / 公里$/, / 分鐘$/],
    ['Tsim Sha Tsui', 'zh-CN', ['东区海底隧道', '红磡海底隧道', '西区海底隧道'], / 公里$/, / 分钟$/],
    [
      '尖沙咀',
      'en',
      ['Eastern Harbour Crossing', 'Cross-Harbour Tunnel', 'Western Harbour Crossing'],
      / km$/,
      / mins?$/,
    ],
  ])('names the routes from "%s" (language %s) in it', (origin, language, summaries, distance, duration) => {
    // The destination is always English, so the 尖沙咀 row without a language shows that the origin's
    // language is taken first.
    const { routes } = routesFor({ origin, destination: 'Causeway Bay', provideRouteAlternatives: true, language });
    expect(routes.map((r) => r.summary)).toEqual(summaries);
    for (const { legs } of routes) {
      expect(legs[0].distance.text).toMatch(distance);
      expect(legs[0].duration.text).toMatch(duration);
    }
  });

  it('names a route through two tunnels after both', () => {
    const { routes } = routesFor({ origin: '大埔墟', destination: '銅鑼灣', provideRouteAlternatives: true });
    // The harbour tunnel is named first although this trip starts north of the hills: only the
    // path points are reversed for such trips, not the summary.
    expect(routes[0].summary).toBe('東區海底隧道及大老山隧道');
  });
});
