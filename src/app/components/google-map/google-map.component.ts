import { HttpClient } from '@angular/common/http';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, Subscription, map } from 'rxjs';

import { environment } from '../../../generated/environment';
import { AppConfig } from '../../services/constants';
import { log } from '../../services/log';
import { GoogleMapsLoader, MAPS_SDK_NOT_AVAILABLE } from '../../services/google-maps-loader.service';

/** The opener's record: the picker writes `address` into it and leaves `lat` and `lng` alone. */
export interface GoogleMapLocation {
  address: string;
  lat: number;
  lng: number;
}

interface GeocodeWebAnswer {
  status?: string;
  results?: { formatted_address?: string }[];
}

/** Statuses of the geocoding web service that are answers: a name, or no name for the point. */
const ANSWER_STATUSES = ['OK', 'ZERO_RESULTS'];

/**
 * Modal in which the rider picks an address by tapping the map or dragging the marker. It closes with
 * the address of the chosen point as its result (confirm), or with no result (close).
 */
@Component({
  selector: 'app-google-map',
  templateUrl: './google-map.component.html',
  styleUrls: ['./google-map.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GoogleMapComponent implements OnInit, AfterViewInit, OnDestroy {
  /** The modal parameter "location", kept by reference. */
  @Input() location: GoogleMapLocation = { address: '', lat: 0, lng: 0 };

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  coordinates: google.maps.LatLngLiteral | undefined;
  map: google.maps.Map | undefined;
  addressMarker: google.maps.Marker | undefined;

  private readonly modalController = inject(ModalController);
  private readonly http = inject(HttpClient);
  private readonly mapsLoader = inject(GoogleMapsLoader);
  private readonly subscriptions = new Subscription();
  private maps: typeof google.maps | undefined;

  ngOnInit(): void {
    this.location ??= { address: '', lat: 0, lng: 0 };
  }

  ngAfterViewInit(): void {
    this.getGoogleMaps().then(
      (maps) => this.showMap(maps),
      (error: unknown) => log.error('Error: ', error instanceof Error ? error.message : MAPS_SDK_NOT_AVAILABLE),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    if (this.maps && this.map) this.maps.event.clearInstanceListeners(this.map);
    if (this.maps && this.addressMarker) this.maps.event.clearInstanceListeners(this.addressMarker);
  }

  getGoogleMaps(): Promise<typeof google.maps> {
    return this.mapsLoader.load();
  }

  /** The first result's address for the point; "" when the service cannot name it. */
  getAddress(lat: number, lng: number): Observable<string> {
    const url = `${environment.mapsWebUrl}geocode/json?latlng=${lat},${lng}&key=${environment.googleMapsApi}`;
    return this.http.get<GeocodeWebAnswer>(url).pipe(
      map((answer) => {
        // A refusal (denied, over the limit...) is a failed lookup, not a point without a name.
        if (answer?.status && !ANSWER_STATUSES.includes(answer.status)) throw new Error(answer.status);
        return answer?.results?.[0]?.formatted_address ?? '';
      }),
    );
  }

  /** A tap on the map, or the end of a marker drag: look the point up, then mark it. */
  setMarkerPosition(event: google.maps.MapMouseEvent): void {
    if (!event.latLng) return;
    const point = { lat: event.latLng.lat(), lng: event.latLng.lng() };
    this.coordinates = point;
    this.lookUpAndMark(point.lat, point.lng);
  }

  setMapMarker(map: google.maps.Map, point: google.maps.LatLngLiteral): void {
    const maps = this.maps;
    if (!maps) return;
    if (this.addressMarker) {
      maps.event.clearInstanceListeners(this.addressMarker);
      this.addressMarker.setMap(null);
    }
    this.addressMarker = new maps.Marker({
      position: point,
      map,
      animation: maps.Animation.BOUNCE,
      draggable: true,
      label: this.location.address,
    });
    this.addressMarker.addListener('dragend', (event: google.maps.MapMouseEvent) => this.setMarkerPosition(event));
  }

  onSubmit(): void {
    this.modalController.dismiss(this.location.address);
  }

  onClose(): void {
    this.modalController.dismiss();
  }

  private showMap(maps: typeof google.maps): void {
    this.maps = maps;
    const hasAddress = this.location.address !== '';
    const center = hasAddress
      ? { lat: this.location.lat, lng: this.location.lng }
      : { lat: AppConfig.LAT, lng: AppConfig.LNG };
    const map = new maps.Map(this.mapElement.nativeElement, { center, zoom: 14 });
    this.map = map;
    map.addListener('click', (event: google.maps.MapMouseEvent) => this.setMarkerPosition(event));
    this.coordinates = center;
    // A given address is shown at once; otherwise the default centre is named first.
    if (hasAddress) this.setMapMarker(map, center);
    else this.lookUpAndMark(center.lat, center.lng);
  }

  /** Answers are applied in the order they arrive; a failed lookup changes nothing. */
  private lookUpAndMark(lat: number, lng: number): void {
    this.subscriptions.add(
      this.getAddress(lat, lng).subscribe({
        next: (address) => {
          this.location.address = address;
          if (this.map && this.coordinates) this.setMapMarker(this.map, this.coordinates);
        },
        error: () => undefined,
      }),
    );
  }
}
