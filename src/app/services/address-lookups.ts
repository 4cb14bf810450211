import { Injectable, inject } from '@angular/core';

import { GoogleMapsLoader } from './google-maps-loader.service';
import { Constants } from './constants';

/** A place found by the geocoder for a typed address. */
export interface FoundPlace {
  lat: number;
  lng: number;
}

/**
 * The member forms' view (registration and account) of the maps service and the address library:
 * place suggestions restricted to Hong Kong, forward geocoding for the map picker, and the hospital
 * cluster of a pick-up address. Every answer comes later, never within the call; a missing maps
 * library answers as "nothing found". Its own service so that tests replace the globals.
 */
@Injectable({ providedIn: 'root' })
export class AddressLookups {
  private readonly mapsLoader = inject(GoogleMapsLoader);
  private suggestions: google.maps.places.AutocompleteService | undefined;

  /** The descriptions of the predictions for the text, in the order given; empty for any failure. */
  async placeSuggestions(text: string): Promise<string[]> {
    try {
      const maps = await this.mapsLoader.load();
      this.suggestions ??= new maps.places.AutocompleteService();
      const service = this.suggestions;
      return await new Promise<string[]>((resolve) => {
        void service
          .getPlacePredictions({ input: text, componentRestrictions: { country: 'hk' } }, (predictions) =>
            resolve((predictions ?? []).map((prediction) => prediction.description)),
          )
          ?.catch(() => resolve([]));
      });
    } catch {
      return [];
    }
  }

  /** The first geocoding result of the address (no country restriction), or null unless the status is OK. */
  async findPlace(address: string): Promise<FoundPlace | null> {
    try {
      const maps = await this.mapsLoader.load();
      return await new Promise<FoundPlace | null>((resolve) => {
        void new maps.Geocoder()
          .geocode({ address }, (results, status) => {
            const location = status === 'OK' ? results?.[0]?.geometry?.location : undefined;
            resolve(location ? { lat: location.lat(), lng: location.lng() } : null);
          })
          ?.catch(() => resolve(null));
      });
    } catch {
      return null;
    }
  }

  /** The hospital-cluster name of the address, through a facade of its own; rejects when none is found. */
  clusterName(address: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const library = (globalThis as { TOSK?: AddressLibrary.Tosk }).TOSK;
      if (!library) {
        // Answer later, as the library would.
        setTimeout(() => reject(new Error('Address library not loaded')), 0);
        return;
      }
      // A new facade for every check, so checks of successive texts do not queue behind each other.
      library.DREMBA.API().takeCluster(address, resolve, (message) => reject(new Error(message)));
    });
  }

  /** The pick-up cluster code of the address; rejects when none is found or the cluster is unknown. */
  async clusterCode(address: string): Promise<string> {
    const code = Constants.CLUSTER_CODES[await this.clusterName(address)];
    if (!code) throw new Error('Unknown cluster');
    return code;
  }
}
