import { Injectable, inject } from '@angular/core';

import { GoogleMapsLoader } from '../../../app/components/google-map/google-maps-loader.service';

/** Place suggestions are asked for addresses in Hong Kong only. */
const COUNTRY_RESTRICTION = 'hk';

export interface GeocodedPoint {
  status: string;
  lat?: number;
  lng?: number;
}

/**
 * The account page's look-ups of addresses: hospital cluster (the address library), place
 * suggestions and geocoding (the maps service). Its own service so that tests replace the globals.
 */
@Injectable({ providedIn: 'root' })
export class AddressLookupsService {
  private readonly mapsLoader = inject(GoogleMapsLoader);

  /** The hospital-cluster name of the address; fails with the library's text when none is found. */
  clusterOf(address: string): Promise<string> {
    return new Promise((resolve, reject) => {
      if (typeof TOSK === 'undefined') {
        reject(new Error('Address library not loaded'));
        return;
      }
      // A new facade for every check, so checks of successive texts do not queue behind each other.
      TOSK.DREMBA.API().takeCluster(address, resolve, (failure) => reject(new Error(failure)));
    });
  }

  /** Suggestion texts for the typed text, in the service's order; empty when none came back. */
  async predictions(input: string): Promise<string[]> {
    const maps = await this.mapsLoader.load();
    const service = new maps.places.AutocompleteService();
    return new Promise((resolve) => {
      void service
        .getPlacePredictions({ input, componentRestrictions: { country: COUNTRY_RESTRICTION } }, (predictions) =>
          resolve((predictions ?? []).map((prediction) => prediction.description)),
        )
        ?.catch(() => resolve([]));
    });
  }

  /** The first result's point for the typed address (no country restriction). */
  async geocode(address: string): Promise<GeocodedPoint> {
    const maps = await this.mapsLoader.load();
    const geocoder = new maps.Geocoder();
    return new Promise((resolve) => {
      void geocoder
        .geocode({ address }, (results, status) => {
          const location = results?.[0]?.geometry?.location;
          resolve(
            status === 'OK' && location
              ? { status, lat: location.lat(), lng: location.lng() }
              : { status: String(status) },
          );
        })
        ?.catch(() => resolve({ status: 'ERROR' }));
    });
  }
}
