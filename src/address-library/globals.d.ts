// Types of the address library that the start page loads as classic scripts; the app reaches it only
// through `TOSK.DREMBA.API()`.

declare namespace AddressLibrary {
  /** A location as the maps service gives it, or a plain pair of degrees. */
  type Location = google.maps.LatLng | google.maps.LatLngLiteral;

  type Errback = (failMsg: string) => void;

  interface DistrictRecord {
    QELZoneNameChn: string;
    /** The zone code "1" to "18", as text. */
    QELZone: string;
    SpecialZoneFlag: string;
    QELZoneNameZhn: null;
    QELZoneNameEng: string;
    /** Set by a district lookup: the location of the address last resolved to this district. */
    lat?: number;
    lng?: number;
  }

  /** District name (English, Traditional or Simplified Chinese) to its record; three names share one record. */
  type DistrictMappingTable = Record<string, DistrictRecord>;

  type HospitalClusterName =
    | 'Kowloon Central Cluster'
    | 'Hong Kong East Cluster'
    | 'Hong Kong West Cluster'
    | 'New Territories East Cluster'
    | 'New Territories West Cluster'
    | 'Kowloon East Cluster'
    | 'Kowloon West Cluster';

  interface PolygonOptionRecord {
    path: google.maps.LatLngLiteral[];
    strokeColor: string;
    strokeOpacity: number;
    strokeWeight: number;
    fillColor: string;
    fillOpacity: number;
  }

  type GeofenceGroupOptionsTable = Record<HospitalClusterName, PolygonOptionRecord[]>;

  interface GeofenceGroupsObject {
    geofenceGroups(): Record<string, google.maps.Polygon[]>;
    isInGeofenceGroups(group: string): boolean;
    matchedGeofence(latLng: Location, nullGroup: string): string;
  }

  /** What the library reads of one geocoding result. */
  interface GeocoderAnswerResult {
    formatted_address: string;
    geometry: { location: Location };
    address_components: { long_name: string; short_name?: string; types: string[] }[];
  }

  type GeocodeRequest =
    { address: string; componentRestrictions?: google.maps.GeocoderComponentRestrictions } | { location: Location };

  /** The geocoding operation of one geocoder: geocodes an address or reverse geocodes a location. */
  type GeocodeOperation = (
    request: GeocodeRequest,
    callback: (results: GeocoderAnswerResult[] | null, status: string) => void,
  ) => unknown;

  type TakerCallback = (
    addrs: Record<string, string>,
    locations: Record<string, Location>,
    neededComponents: Record<string, string>,
  ) => void;

  interface TakerOptions {
    /** End a request at its first failure instead of waiting for every answer. */
    endOnFirstFailure?: boolean;
  }

  interface AddrComponentTakerEntries {
    onTryGeocode(inputs: Record<string, string>, restricts: google.maps.GeocoderComponentRestrictions): void;
    onTryRevGeocode(inputs: Record<string, Location>): void;
  }

  type CreatedAddrComponentTaker = (
    callback: TakerCallback,
    errback: Errback,
    msgInvalidAddrInput: string,
    msgInvalidLatLngInput: string,
    neededComponents: string[],
    options?: TakerOptions,
  ) => AddrComponentTakerEntries;

  type TryMatchGeofenceGroup = (
    inputs: Record<string, string>,
    restricts: google.maps.GeocoderComponentRestrictions,
    callback: (geofenceGroup: string, addrLocations: Record<string, Location>) => void,
    errback: (failMsg: string, addrLocations?: Record<string, Location>) => void,
  ) => void;

  type Take18DistrictFn = (addr: string, callback?: (record: DistrictRecord) => void, errback?: Errback) => void;
  type TakeClusterFn = (addr: string, callback?: (cluster: HospitalClusterName) => void, errback?: Errback) => void;
  type TakeAddrsFn = (
    latLngs: Record<string, Location>,
    callback?: (addrs: Record<string, string>) => void,
    errback?: Errback,
  ) => void;
  type TakeGreatCircleDistanceKMFn = (
    addr1: string,
    addr2: string,
    callback?: (km: number) => void,
    errback?: Errback,
  ) => void;
  type GetMissingDistrictsFn = (position: Location, callback?: (district: number) => void, errback?: Errback) => void;

  interface PlaceAutocomplete {
    permAttach(dom: HTMLInputElement): void;
    attach(
      dom: HTMLInputElement,
      attachOrder: number,
      markDelay: number,
      placeChanged: (place: google.maps.places.PlaceResult) => void,
    ): void;
    isAttached(domId: string): boolean;
    remove(dom: HTMLElement): void;
  }

  /** The nine operations of one facade; each forwards to a component of its own. */
  interface Facade {
    permAttachGooglePlaceAutocomplete(dom: HTMLInputElement): void;
    attachGooglePlaceAutocomplete(
      dom: HTMLInputElement,
      attachOrder: number,
      markDelay: number,
      placeChanged: (place: google.maps.places.PlaceResult) => void,
    ): void;
    isGooglePlaceAutocompleteAttached(domId: string): boolean;
    removeGooglePlaceAutocomplete(dom: HTMLElement): void;
    take18District: Take18DistrictFn;
    takeCluster: TakeClusterFn;
    takeAddrs: TakeAddrsFn;
    takeGreatCircleDistanceKM: TakeGreatCircleDistanceKMFn;
    GetMissingDistricts: GetMissingDistrictsFn;
  }

  interface Tips {
    alert(message: string, onClose?: () => void): void;
    confirm(message: string, onOk?: () => void, onCancel?: () => void): void;
    pickLocation(center: Location, onPicked: (location: google.maps.LatLng) => void): void;
  }

  interface Dremba {
    API(): Facade;
    GooglePlaceAutocomplete(): PlaceAutocomplete;
    DistrictMapping(): DistrictMappingTable;
    Take18District(districtMapping: DistrictMappingTable): Take18DistrictFn;
    TakeAddrs(): TakeAddrsFn;
    TakeCluster(tryMatchGeofenceGroup: TryMatchGeofenceGroup): TakeClusterFn;
    TakeGreatCircleDistanceKM(): TakeGreatCircleDistanceKMFn;
    GetMissingDistricts(): GetMissingDistrictsFn;
    Tips: Tips;
    DisneyLandGeoFence(latLng: Location): boolean;
    DisneyLandGeoFenceMap(): google.maps.Polygon;
  }

  interface Tosk {
    DREMBA: Dremba;
  }
}

// The classic scripts define these on the global object, which only `var` declarations describe.
/* eslint-disable no-var */
declare var TOSK: AddressLibrary.Tosk;
declare var GeofenceGroupOptions: () => AddressLibrary.GeofenceGroupOptionsTable;
declare var GeofenceGroups: (
  geofenceGroupOptions: AddressLibrary.GeofenceGroupOptionsTable,
) => AddressLibrary.GeofenceGroupsObject;
declare var AddrComponentTakerFactory: (
  geocode: AddressLibrary.GeocodeOperation,
) => AddressLibrary.CreatedAddrComponentTaker;
declare var AddrGeofenceGroupMatcher: (
  matchedGeofence: AddressLibrary.GeofenceGroupsObject['matchedGeofence'],
  isInGeofenceGroups: AddressLibrary.GeofenceGroupsObject['isInGeofenceGroups'],
  createdAddrComponentTaker: AddressLibrary.CreatedAddrComponentTaker,
) => AddressLibrary.TryMatchGeofenceGroup;
/* eslint-enable no-var */
