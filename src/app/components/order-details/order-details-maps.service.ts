import { Injectable } from '@angular/core';

import { REQUEST_TIME_LIMIT_MS } from './order-details.rules';

type MapsWindow = typeof globalThis & {
  google?: { maps?: typeof google.maps };
  TOSK?: {
    DREMBA?: {
      API?: () => {
        takeCluster(addr: string, callback: (name: string) => void, errback: (text: string) => void): void;
      };
    };
  };
};

const COUNTRY = 'hk';

/** Settles with `fallback` when the maps service never answers, so an overlay cannot stay up. */
function withinLimit<T>(work: (settle: (value: T) => void) => void, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const settle = (value: T) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => settle(fallback), REQUEST_TIME_LIMIT_MS);
    try {
      work(settle);
    } catch {
      settle(fallback);
    }
  });
}

/**
 * What the order-details modal asks of the maps service and of the address library: place
 * suggestions, geocoding of a typed address and the hospital cluster of an address. Every answer
 * settles the promise once; a missing service or a failure gives the empty answer.
 */
@Injectable({ providedIn: 'root' })
export class OrderDetailsMapsService {
  private autocomplete: google.maps.places.AutocompleteService | undefined;

  private get maps(): typeof google.maps | undefined {
    return (globalThis as MapsWindow).google?.maps;
  }

  /** Suggested place texts for `text`, restricted to Hong Kong, in the service's order. */
  predictions(text: string): Promise<string[]> {
    const maps = this.maps;
    if (!maps?.places) return Promise.resolve([]);
    this.autocomplete ??= new maps.places.AutocompleteService();
    const service = this.autocomplete;
    return withinLimit<string[]>((settle) => {
      void service
        .getPlacePredictions({ input: text, componentRestrictions: { country: COUNTRY } }, (predictions) =>
          settle((predictions ?? []).map((prediction) => prediction.description)),
        )
        ?.catch?.(() => settle([]));
    }, []);
  }

  /** The first result's point on the status "OK"; null otherwise. */
  geocode(address: string): Promise<{ lat: number; lng: number } | null> {
    const maps = this.maps;
    if (!maps) return Promise.resolve(null);
    return withinLimit<{ lat: number; lng: number } | null>((settle) => {
      new maps.Geocoder().geocode({ address }, (results, status) => {
        const location = status === 'OK' ? results?.[0]?.geometry?.location : undefined;
        settle(location ? { lat: location.lat(), lng: location.lng() } : null);
      });
    }, null);
  }

  /** The hospital-cluster name of the address; null when it lies in none or the lookup fails. */
  clusterOf(address: string): Promise<{ name: string } | null> {
    const api = (globalThis as MapsWindow).TOSK?.DREMBA?.API;
    if (!api) return Promise.resolve(null);
    return withinLimit<{ name: string } | null>((settle) => {
      // A new facade per lookup: facades share no request state.
      api().takeCluster(
        address,
        (name) => settle({ name }),
        () => settle(null),
      );
    }, null);
  }
}
