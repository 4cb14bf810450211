// The library's units in the start page's order; importing this file runs them as the page would.
import '../api';
import '../googlePlaceAutocomplete';
import '../geofenceGroups';
import '../geofenceGroupOptions';
import '../districtMapping';
import '../take18District';
import '../addrComponentTakerFactory';
import '../addrGeofenceGroupMatcher';
import '../takeCluster';
import '../takeAddrs';
import '../takeGreatCircleDistanceKM';
import '../DREMBA-Tips';
import '../DisneyLandGeoFence';
import '../DisneyLandGeoFenceMap';
import '../getMissingDistricts';
