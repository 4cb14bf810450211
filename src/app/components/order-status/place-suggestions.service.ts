import { Injectable, inject } from '@angular/core';

import { log } from '../../services/log';
import { GoogleMapsLoader } from '../../services/google-maps-loader.service';

/** A suggestion request that has not answered by then lists nothing. */
const SUGGESTION_TIME_LIMIT_MS = 10000;

/** Place suggestions of the maps service for a typed text, restricted to Hong Kong: their description texts. */
@Injectable({ providedIn: 'root' })
export class PlaceSuggestions {
  private readonly loader = inject(GoogleMapsLoader);
  private service: google.maps.places.AutocompleteService | undefined;

  async descriptions(input: string): Promise<string[]> {
    try {
      const maps = await this.loader.load();
      this.service ??= new maps.places.AutocompleteService();
      const request = this.service.getPlacePredictions({ input, componentRestrictions: { country: 'hk' } });
      const answer = await Promise.race([
        request,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), SUGGESTION_TIME_LIMIT_MS)),
      ]);
      return (answer?.predictions ?? []).map((prediction) => prediction.description);
    } catch (error) {
      // A failed request, or one answering no results, lists nothing.
      log.info('Place suggestions failed', String(error));
      return [];
    }
  }
}
