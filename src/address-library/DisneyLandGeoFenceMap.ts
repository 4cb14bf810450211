/*
 * Builds the resort outline as a Maps polygon from a fixed list of vertices. The `google.maps`
 * name in the constant is only a type, so loading the module does not need the Maps library;
 * calling the function does.
 */
import { drembaNamespace } from './internal/namespace';

/** The resort's area at Penny's Bay, closed by repeating the first vertex. */
const DISNEYLAND_PATH: google.maps.LatLngLiteral[] = [
  { lat: 22.3128, lng: 114.0508 },
  { lat: 22.313737, lng: 114.05099 },
  { lat: 22.31469, lng: 114.050739 },
  { lat: 22.315556, lng: 114.049994 },
  { lat: 22.316237, lng: 114.048827 },
  { lat: 22.316684, lng: 114.047401 },
  { lat: 22.31692, lng: 114.045894 },
  { lat: 22.317012, lng: 114.04442 },
  { lat: 22.317032, lng: 114.043 },
  { lat: 22.317012, lng: 114.04158 },
  { lat: 22.31692, lng: 114.040106 },
  { lat: 22.316684, lng: 114.038599 },
  { lat: 22.316237, lng: 114.037173 },
  { lat: 22.315556, lng: 114.036006 },
  { lat: 22.31469, lng: 114.035261 },
  { lat: 22.313737, lng: 114.03501 },
  { lat: 22.3128, lng: 114.0352 },
  { lat: 22.311942, lng: 114.03569 },
  { lat: 22.31117, lng: 114.036326 },
  { lat: 22.310445, lng: 114.037023 },
  { lat: 22.309731, lng: 114.037797 },
  { lat: 22.309035, lng: 114.038734 },
  { lat: 22.30842, lng: 114.039924 },
  { lat: 22.307988, lng: 114.041377 },
  { lat: 22.307832, lng: 114.043 },
  { lat: 22.307988, lng: 114.044623 },
  { lat: 22.30842, lng: 114.046076 },
  { lat: 22.309035, lng: 114.047266 },
  { lat: 22.309731, lng: 114.048203 },
  { lat: 22.310445, lng: 114.048977 },
  { lat: 22.31117, lng: 114.049674 },
  { lat: 22.311942, lng: 114.05031 },
  { lat: 22.3128, lng: 114.0508 },
];

drembaNamespace().DisneyLandGeoFenceMap = function DisneyLandGeoFenceMap() {
  return new google.maps.Polygon({ paths: DISNEYLAND_PATH, visible: false });
};
