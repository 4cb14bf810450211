/*
 * Builds the polygon options of the hospital clusters by joining ring data with fill colours. Each
 * group gets a list holding one polygon, made anew on every call.
 */
import CLUSTER_RINGS from './data/hospital-cluster-rings.json';

type Ring = [number, number][];

/** Fill colours of the groups, in the order in which groups are tried. */
const FILL_COLORS: [AddressLibrary.HospitalClusterName, string][] = [
  ['Kowloon Central Cluster', '#006400'],
  ['Hong Kong East Cluster', '#FFC0CB'],
  ['Hong Kong West Cluster', '#0000FF'],
  ['New Territories East Cluster', '#FFA500'],
  ['New Territories West Cluster', '#ADD8E6'],
  ['Kowloon East Cluster', '#800080'],
  ['Kowloon West Cluster', '#FFFF00'],
];

globalThis.GeofenceGroupOptions = function GeofenceGroupOptions() {
  const rings = CLUSTER_RINGS as unknown as Record<string, Ring>;
  const table = {} as AddressLibrary.GeofenceGroupOptionsTable;
  // Insertion order becomes the key order of the table, and `GeofenceGroups` lets the earlier key
  // win where polygons overlap.
  for (const [group, fillColor] of FILL_COLORS) {
    table[group] = [
      {
        path: rings[group].map(([lat, lng]) => ({ lat, lng })),
        strokeColor: '#000000',
        strokeOpacity: 1,
        strokeWeight: 1,
        fillColor,
        fillOpacity: 0.5,
      },
    ];
  }
  return table;
};
