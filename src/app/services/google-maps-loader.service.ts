import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { environment } from '../../generated/environment';

export const MAPS_SDK_NOT_AVAILABLE = 'Google Maps SDK not available.';

type MapsWindow = Window & { google?: { maps?: typeof google.maps } };

/**
 * Hands out the maps library: the one the start page loaded, or else the maps script added to the page
 * once, asynchronously. Fails with "Google Maps SDK not available." when the script brings no library.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<typeof google.maps> | undefined;

  load(): Promise<typeof google.maps> {
    const present = this.maps();
    if (present) return Promise.resolve(present);
    this.loading ??= new Promise<typeof google.maps>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = `${environment.mapsWebUrl}js?key=${encodeURIComponent(environment.googleMapsApi)}&libraries=places,geometry`;
      script.async = true;
      script.defer = true;
      script.addEventListener('load', () => {
        const maps = this.maps();
        if (maps) resolve(maps);
        else reject(new Error(MAPS_SDK_NOT_AVAILABLE));
      });
      script.addEventListener('error', () => reject(new Error(MAPS_SDK_NOT_AVAILABLE)));
      this.document.head.appendChild(script);
    }).catch((error: unknown) => {
      // A later screen may try again.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private maps(): typeof google.maps | undefined {
    return (this.document.defaultView as MapsWindow | null)?.google?.maps;
  }
}
