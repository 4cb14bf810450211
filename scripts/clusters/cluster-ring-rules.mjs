// What the hospital-cluster rings must keep: the key order, sizes, first vertices and extents of the
// operator's boundaries, and the points whose cluster the address lookups depend on.

export const CLUSTER_RULES = [
  {
    name: 'Kowloon Central Cluster',
    code: 'KLNC',
    vertices: 390,
    fillColor: '#006400',
    lat: [22.29276, 22.344777],
    lng: [114.162798, 114.204957],
    first: [22.341641, 114.198123],
    counterClockwise: true,
  },
  {
    name: 'Hong Kong East Cluster',
    code: 'HKE',
    vertices: 58,
    fillColor: '#FFC0CB',
    lat: [22.24891, 22.29544],
    lng: [114.166526, 114.261847],
    first: [22.283393, 114.16894],
    counterClockwise: true,
  },
  {
    name: 'Hong Kong West Cluster',
    code: 'HKW',
    vertices: 59,
    fillColor: '#0000FF',
    lat: [22.169601, 22.295609],
    lng: [113.968735, 114.264421],
    first: [22.283393, 114.16894],
    counterClockwise: false,
  },
  {
    name: 'New Territories East Cluster',
    code: 'NTE',
    vertices: 86,
    fillColor: '#FFA500',
    lat: [22.256015, 22.564561],
    lng: [114.089541, 114.413853],
    first: [22.324294, 114.267683],
    counterClockwise: true,
  },
  {
    name: 'New Territories West Cluster',
    code: 'NTW',
    vertices: 66,
    fillColor: '#ADD8E6',
    lat: [22.354243, 22.536877],
    lng: [113.898525, 114.145632],
    first: [22.536877, 114.091709],
    counterClockwise: false,
  },
  {
    name: 'Kowloon East Cluster',
    code: 'KLNE',
    vertices: 167,
    fillColor: '#800080',
    lat: [22.260543, 22.346513],
    lng: [114.188815, 114.281759],
    first: [22.320279, 114.195596],
    counterClockwise: false,
  },
  {
    name: 'Kowloon West Cluster',
    code: 'KLNW',
    vertices: 337,
    fillColor: '#FFFF00',
    lat: [22.187246, 22.405633],
    lng: [113.831921, 114.212515],
    first: [22.341547, 114.198348],
    counterClockwise: true,
  },
];

export const TOTAL_VERTICES = 1163;
export const OVERALL_LAT = [22.169601, 22.564561];
export const OVERALL_LNG = [113.831921, 114.413853];

/** Vertex positions that two neighbouring rings have in common. */
export const SHARED_VERTEX_COUNTS = [
  ['Kowloon Central Cluster', 'Kowloon West Cluster', 275],
  ['Hong Kong East Cluster', 'Hong Kong West Cluster', 38],
];

/** The one place where two rings overlap: a sliver at this vertex of the first ring, inside the second. */
export const OVERLAP = {
  vertex: [22.361864, 114.065938],
  of: 'New Territories West Cluster',
  inside: 'Kowloon West Cluster',
  areaM2: [60, 120],
};

/** Points that must lie in exactly one ring: a point on Expo Drive, and the boundary-crossing facilities' corners. */
export const NAMED_POINTS = [
  { label: 'Expo Drive', at: [22.2827206, 114.17119100000002], cluster: 'Hong Kong East Cluster' },
  {
    label: 'boundary-crossing corner 1',
    at: [22.314046457308848, 113.94298928718536],
    cluster: 'Kowloon West Cluster',
  },
  { label: 'boundary-crossing corner 2', at: [22.325400681711606, 113.9512290332791], cluster: 'Kowloon West Cluster' },
  {
    label: 'boundary-crossing corner 3',
    at: [22.322224767942295, 113.96753686408965],
    cluster: 'Kowloon West Cluster',
  },
  {
    label: 'boundary-crossing corner 4',
    at: [22.308805734536236, 113.95981210212676],
    cluster: 'Kowloon West Cluster',
  },
];
