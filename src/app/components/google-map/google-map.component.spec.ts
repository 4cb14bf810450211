/*
 * Drives the map picker against an in-memory maps library and a mocked HTTP backend, then tests
 * the script loader by itself. open() installs the library as the global `google`, creates the
 * picker and waits until the map is shown; it returns helpers that tap, drop the marker, click
 * buttons and read the current state. A tap or drop only sends a geocoding request: the test must
 * flush its answer before the label can change. The opener's location record is shared with the
 * picker, so tests inspect it directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { LatLng } from '../../../../standin/maps/src/latlng';
import type { StandinMap, StandinMarker } from '../../../../standin/maps/src/map';
import { createMapsNamespace } from '../../../../standin/maps/src/namespace';
import { environment } from '../../../generated/environment';
import { log } from '../../services/log';
import { GoogleMapsLoader } from '../../services/google-maps-loader.service';
import { GoogleMapComponent, GoogleMapLocation } from './google-map.component';
import { GoogleMapModule } from './google-map.module';

/**
 * Must equal AppConfig.LAT and AppConfig.LNG, which the picker centres on when the address is
 * empty.
 */
const DEFAULT_CENTRE = { lat: 22.3120217, lng: 114.2189485 };
/**
 * Repeats the URL built by getAddress character for character, since expectOne matches the full
 * URL with its query.
 */
const lookupUrl = (lat: number, lng: number) =>
  `${environment.mapsWebUrl}geocode/json?latlng=${lat},${lng}&key=${environment.googleMapsApi}`;
/**
 * The second result is there to show that only the first one's address is used.
 */
const named = (address: string) => ({
  status: 'OK',
  results: [{ formatted_address: address }, { formatted_address: 'Hong Kong' }],
});
/**
 * An answer without a name, which getAddress turns into "", unlike a refusal status, on which it
 * throws.
 */
const unnamed = { status: 'ZERO_RESULTS', results: [] };

describe('GoogleMapComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;

  // Passing a loader replaces the real GoogleMapsLoader; without one, the real loader finds the
  // global set here and adds no script.
  async function open(location: GoogleMapLocation, loader?: Partial<GoogleMapsLoader>) {
    dismiss = vi.fn();
    (globalThis as unknown as { google: unknown }).google = { maps: createMapsNamespace() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TranslateModule.forRoot(), GoogleMapModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { dismiss } },
        ...(loader ? [{ provide: GoogleMapsLoader, useValue: loader }] : []),
      ],
    }).compileComponents();
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(GoogleMapComponent);
    fixture.componentInstance.location = location;
    fixture.detectChanges();
    // The map is created in a promise callback after the view is ready, so before this wait
    // picker.map is still undefined.
    await fixture.whenStable();
    const picker = fixture.componentInstance;
    // A function rather than a snapshot, because setMapMarker replaces the marker object on every
    // applied answer; a marker kept from earlier would be one already taken off the map.
    const view = () => {
      const marker = picker.addressMarker as unknown as StandinMarker | undefined;
      return {
        centre: (picker.map as unknown as StandinMap | undefined)?.getCenter()?.toJSON(),
        zoom: picker.map?.getZoom(),
        marker: marker && {
          at: marker.getPosition()?.toJSON(),
          label: marker.getLabel(),
          bouncing: marker.getAnimation() === 1,
          draggable: marker.getDraggable(),
        },
        markersShown: fixture.nativeElement.querySelectorAll('[data-test="maps-standin-marker"]').length,
      };
    };
    const tap = (lat: number, lng: number) => (picker.map as unknown as StandinMap).tapAt(new LatLng(lat, lng));
    const drop = (lat: number, lng: number) =>
      (picker.addressMarker as unknown as StandinMarker).dropAt(new LatLng(lat, lng));
    const click = (test: string) => fixture.nativeElement.querySelector(`[data-test="${test}"]`).click();
    return { picker, view, tap, drop, click };
  }

  // Fails a test that leaves a request unanswered, which also proves that no unexpected lookup was
  // sent. The `?.` covers a first open() that threw before `http` was set.
  afterEach(() => http?.verify());

  // An empty address decides for the default centre, whatever lat and lng hold; the zeros are not
  // used as a point and are still zeros after confirming.
  it('opened without an address: names the default centre, then marks it; confirm returns that name', async () => {
    const location = { address: '', lat: 0, lng: 0 };
    const { view, click } = await open(location);
    expect(view()).toMatchObject({ centre: DEFAULT_CENTRE, zoom: 14, marker: undefined });
    // Until this answer arrives there is no marker, because the default centre is looked up before
    // it is marked.
    http.expectOne(lookupUrl(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng)).flush(named('Ngau Tau Kok, Hong Kong'));
    expect(view().marker).toEqual({
      at: DEFAULT_CENTRE,
      label: 'Ngau Tau Kok, Hong Kong',
      bouncing: true,
      draggable: true,
    });
    click('map-picker-confirm');
    expect(dismiss.mock.calls).toEqual([['Ngau Tau Kok, Hong Kong']]);
    expect(location).toEqual({ address: 'Ngau Tau Kok, Hong Kong', lat: 0, lng: 0 });
  });

  // No request is expected on opening: a lookup for the given address would stay open and fail
  // verify() afterwards.
  it('opened with a geocoded address: marks it at once and keeps lat and lng through taps and drags', async () => {
    const location = { address: 'Queen Mary Hospital', lat: 22.27, lng: 114.131 };
    const { view, tap, drop, click } = await open(location);
    expect(view()).toMatchObject({
      centre: { lat: 22.27, lng: 114.131 },
      marker: { at: { lat: 22.27, lng: 114.131 }, label: 'Queen Mary Hospital' },
    });

    tap(22.28, 114.16);
    http.expectOne(lookupUrl(22.28, 114.16)).flush(named('Central, Hong Kong'));
    // Drops the marker created by the tap's answer, not the first one, so this also checks that
    // each new marker gets its own dragend listener.
    drop(22.3, 114.17);
    http.expectOne(lookupUrl(22.3, 114.17)).flush(named('Tsim Sha Tsui, Hong Kong'));
    expect(view().marker).toMatchObject({ at: { lat: 22.3, lng: 114.17 }, label: 'Tsim Sha Tsui, Hong Kong' });
    // Three markers have been created by now: on opening, after the tap and after the drop. One on
    // the page means the earlier two were removed with setMap(null).
    expect(view().markersShown).toBe(1);
    click('map-picker-confirm');
    expect(dismiss.mock.calls).toEqual([['Tsim Sha Tsui, Hong Kong']]);
    expect(location).toEqual({ address: 'Tsim Sha Tsui, Hong Kong', lat: 22.27, lng: 114.131 });
  });

  // ZERO_RESULTS counts as an answer, so the old name "Stanley" is replaced by "" and the marker
  // still moves.
  it('moves the marker to a point the service cannot name, with an empty label; confirm returns ""', async () => {
    const { view, tap, click } = await open({ address: 'Stanley', lat: 22.219, lng: 114.211 });
    tap(22.2, 114.35);
    http.expectOne(lookupUrl(22.2, 114.35)).flush(unnamed);
    expect(view().marker).toMatchObject({ at: { lat: 22.2, lng: 114.35 }, label: '' });
    click('map-picker-confirm');
    expect(dismiss.mock.calls).toEqual([['']]);
  });

  // The refusal arrives as a successful HTTP response; only its status field makes getAddress
  // throw, after which both cases end in the same ignored error.
  it.each([
    ['a transport failure', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
    ['a refused lookup', (url: string) => http.expectOne(url).flush({ status: 'OVER_QUERY_LIMIT', results: [] })],
  ])('changes nothing on %s: the address stays, the marker stays where it was', async (_case, fail) => {
    const location = { address: 'Stanley', lat: 22.219, lng: 114.211 };
    const { view, tap, drop } = await open(location);
    tap(22.28, 114.16);
    fail(lookupUrl(22.28, 114.16));
    expect(view().marker).toMatchObject({ at: { lat: 22.219, lng: 114.211 }, label: 'Stanley' });
    drop(22.3, 114.17);
    fail(lookupUrl(22.3, 114.17));
    // The drag itself moved the marker to 22.3, 114.17, so it stays there with the old label; the
    // failed lookup neither renames it nor puts it back.
    expect(view().marker).toMatchObject({ at: { lat: 22.3, lng: 114.17 }, label: 'Stanley' });
    expect(location.address).toBe('Stanley');
  });

  // Both lookups share `coordinates`, which the second tap has already set to 22.3, 114.17. The
  // late answer for the first tap therefore brings its name, "Central, Hong Kong", but is marked
  // at the second tap's point.
  it('applies answers as they arrive: the marker ends at the last tap with the label of the last answer', async () => {
    const { view, tap } = await open({ address: 'Stanley', lat: 22.219, lng: 114.211 });
    tap(22.28, 114.16);
    tap(22.3, 114.17);
    const [first, second] = [http.expectOne(lookupUrl(22.28, 114.16)), http.expectOne(lookupUrl(22.3, 114.17))];
    second.flush(named('Tsim Sha Tsui, Hong Kong'));
    first.flush(named('Central, Hong Kong'));
    expect(view().marker).toMatchObject({ at: { lat: 22.3, lng: 114.17 }, label: 'Central, Hong Kong' });
  });

  it('closes without a result, although the record holds the last address', async () => {
    const location = { address: 'Stanley', lat: 22.219, lng: 114.211 };
    const { tap, click } = await open(location);
    tap(22.28, 114.16);
    http.expectOne(lookupUrl(22.28, 114.16)).flush(named('Central, Hong Kong'));
    click('map-picker-close');
    // One call with no arguments, so the opener gets undefined; confirming after an unnamed point
    // gives "" instead.
    expect(dismiss.mock.calls).toEqual([[]]);
    expect(location.address).toBe('Central, Hong Kong');
  });

  // The rejected load never reaches showMap, so nothing changes the record and its address is
  // still there to be returned.
  it('without the maps service: logs the failure, shows no map, and confirm returns the given address', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { picker, click } = await open(
      { address: 'Stanley', lat: 22.219, lng: 114.211 },
      { load: () => Promise.reject(new Error('Google Maps SDK not available.')) },
    );
    expect(error.mock.calls).toEqual([['Error: ', 'Google Maps SDK not available.']]);
    expect(picker.map).toBeUndefined();
    click('map-picker-confirm');
    expect(dismiss.mock.calls).toEqual([['Stanley']]);
  });
});

describe('GoogleMapsLoader', () => {
  // The global and the script tags outlive TestBed, so they are removed by hand to keep one test's
  // library from satisfying the next.
  afterEach(() => {
    delete (globalThis as { google?: unknown }).google;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('adds the maps script once and fails with the SDK text when it brings no library', async () => {
    // The picker tests above leave their library in the global, and with it in place load() would
    // have no need of a script.
    delete (globalThis as { google?: unknown }).google;
    const loader = TestBed.inject(GoogleMapsLoader);
    const [first, second] = [loader.load(), loader.load()];
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(
      `${environment.mapsWebUrl}js?key=${environment.googleMapsApi}&libraries=places,geometry`,
    );
    // Handlers are attached to both promises before the load event is fired, so neither rejection
    // is left unhandled.
    const outcomes = Promise.allSettled([first, second]);
    scripts[0].dispatchEvent(new Event('load'));
    // A promise that had been fulfilled would map to false here and fail the comparison.
    expect((await outcomes).map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'Google Maps SDK not available.',
      'Google Maps SDK not available.',
    ]);
  });

  it('uses the library that the start page loaded', async () => {
    const maps = createMapsNamespace();
    (globalThis as unknown as { google: unknown }).google = { maps };
    // toBe asks for the very same object, so a copy or a second load would fail.
    expect(await TestBed.inject(GoogleMapsLoader).load()).toBe(maps);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
