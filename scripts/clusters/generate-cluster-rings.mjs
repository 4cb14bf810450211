// Builds the hospital-cluster rings from the borders between clusters and writes them to
// src/address-library/data/hospital-cluster-rings.json, then checks the result.
// Each border is drawn once, as waypoints along the district boundaries, coasts and sea lanes, and is
// filled in with evenly spaced vertices; every ring that borders it takes the very same vertices, so
// neighbours share their common outline vertex for vertex.
// CLI: node scripts/clusters/generate-cluster-rings.mjs [--dry-run]
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { CLUSTER_RINGS_FILE, checkClusterRings } from './check-cluster-rings.mjs';
import { CLUSTER_RULES, OVERLAP } from './cluster-ring-rules.mjs';

// Junctions where borders meet.
const S0 = [22.283393, 114.16894]; // harbour front at Admiralty: Hong Kong East meets Hong Kong West
const E0 = [22.256, 114.256]; // east coast south of Cape Collinson
const J = [22.341547, 114.198348]; // Kowloon Central, Kowloon East and Kowloon West meet
const C0 = [22.341641, 114.198123];
const P = [22.3215, 114.163]; // West Kowloon waterfront
const H = [22.3005, 114.188815]; // Hung Hom waterfront
const S_KLNE = [22.320279, 114.195596];
const T_E = [22.346513, 114.212515]; // below Kowloon Peak: Kowloon West, Kowloon East, New Territories East
const N0 = [22.324294, 114.267683]; // Clear Water Bay Road
const SE = [22.260543, 114.275]; // sea off the Clear Water Bay peninsula
const T_NW = [22.405633, 114.1195]; // Tai Mo Shan: Kowloon West and both New Territories clusters
const N_NW = [22.536877, 114.091709]; // Shenzhen River at Ho Sheung Heung
const W1 = [22.3625, 113.905]; // Urmston Road
const Q = [22.19, 113.968735]; // sea south of Chi Ma Wan
const JHW = [22.295609, 114.118]; // western harbour entrance

/** Each border: its waypoints and how many vertices it has in all, ends included. */
const BORDERS = {
  // Hong Kong East | Hong Kong West: up from the harbour, along the ridge to the east coast.
  hkBorder: {
    size: 38,
    points: [
      S0,
      [22.28, 114.1681],
      [22.2745, 114.166526],
      [22.2708, 114.1675],
      [22.2672, 114.1708],
      [22.264, 114.1755],
      [22.261, 114.1805],
      [22.258, 114.1855],
      [22.256, 114.191],
      [22.2545, 114.197],
      [22.2525, 114.203],
      [22.2502, 114.209],
      [22.24891, 114.218],
      [22.2505, 114.227],
      [22.2527, 114.236],
      [22.2543, 114.245],
      [22.2552, 114.2515],
      E0,
    ],
  },
  // Hong Kong East: east and north shore back to Admiralty.
  hkeCoast: {
    size: 21,
    points: [
      E0,
      [22.258, 114.261847],
      [22.2625, 114.2555],
      [22.2655, 114.2475],
      [22.271, 114.2415],
      [22.2775, 114.2385],
      [22.282, 114.2325],
      [22.2855, 114.2255],
      [22.2885, 114.2165],
      [22.2915, 114.2105],
      [22.29544, 114.2035],
      [22.2935, 114.197],
      [22.2905, 114.192],
      [22.2875, 114.1875],
      [22.2865, 114.183],
      [22.2855, 114.1785],
      [22.2862, 114.1745],
      [22.2868, 114.1725],
      [22.2855, 114.1705],
      [22.2843, 114.1695],
      S0,
    ],
  },
  // Hong Kong West: round Shek O and Cape D'Aguilar, south of Lamma and Cheung Chau.
  hkwOuter: {
    size: 9,
    points: [
      E0,
      [22.246, 114.2585],
      [22.2085, 114.264421],
      [22.19, 114.24],
      [22.178, 114.2],
      [22.169601, 114.15],
      [22.176, 114.08],
      [22.183, 114.03],
      Q,
    ],
  },
  // Hong Kong West | Kowloon West: the sea lane between Lantau and Cheung Chau, Lamma and Green Island.
  hkwKlnw: {
    size: 10,
    points: [
      Q,
      [22.2045, 113.9895],
      [22.2175, 114.01],
      [22.232, 114.04],
      [22.245, 114.065],
      [22.26, 114.088],
      [22.275, 114.102],
      [22.2865, 114.11],
      [22.292, 114.1145],
      JHW,
    ],
  },
  // Hong Kong West: the harbour off Kennedy Town, Sheung Wan and Central.
  hkwHarbour: { size: 5, points: [JHW, [22.2935, 114.135], [22.2905, 114.15], [22.2868, 114.161], S0] },
  // Kowloon Central | Kowloon West: Lung Cheung Road, Kowloon Tong, Boundary Street, Tai Kok Tsui.
  klncKlnw: {
    size: 274,
    points: [
      C0,
      [22.341, 114.1965],
      [22.3405, 114.195],
      [22.3401, 114.1925],
      [22.3398, 114.19],
      [22.3402, 114.1875],
      [22.341, 114.1855],
      [22.3425, 114.1825],
      [22.3438, 114.18],
      [22.344777, 114.178],
      [22.3444, 114.1755],
      [22.344, 114.1735],
      [22.3428, 114.1722],
      [22.3415, 114.1712],
      [22.3398, 114.1706],
      [22.338, 114.1702],
      [22.3355, 114.1698],
      [22.333, 114.1695],
      [22.3308, 114.1693],
      [22.3285, 114.169],
      [22.327, 114.168],
      [22.3255, 114.1665],
      [22.3245, 114.1652],
      [22.3232, 114.1638],
      P,
    ],
  },
  // Kowloon Central: West Kowloon, Tsim Sha Tsui and Hung Hom waterfront.
  klncCoast: {
    size: 105,
    points: [
      P,
      [22.3195, 114.1632],
      [22.317, 114.163],
      [22.314, 114.1629],
      [22.311, 114.1629],
      [22.3075, 114.16285],
      [22.304, 114.162798],
      [22.301, 114.1632],
      [22.2985, 114.1645],
      [22.2965, 114.1665],
      [22.2948, 114.1688],
      [22.29276, 114.171],
      [22.2932, 114.173],
      [22.2938, 114.175],
      [22.2948, 114.177],
      [22.2962, 114.179],
      [22.2975, 114.1812],
      [22.2985, 114.1838],
      [22.2994, 114.1862],
      H,
    ],
  },
  // Kowloon Central | Kowloon East: To Kwa Wan shore, then round the old airport to San Po Kong.
  klncKlne: {
    size: 12,
    points: [
      H,
      [22.3045, 114.1905],
      [22.3085, 114.1915],
      [22.3125, 114.1925],
      [22.3172, 114.1938],
      S_KLNE,
      [22.3245, 114.1985],
      [22.3295, 114.2025],
      [22.3335, 114.204957],
      [22.3365, 114.2035],
      [22.3395, 114.2005],
      J,
    ],
  },
  // Kowloon West | Kowloon East: up to the foot of Kowloon Peak.
  klnwKlne: { size: 4, points: [J, [22.3432, 114.2035], [22.345, 114.208], T_E] },
  // Kowloon West | New Territories East: Lion Rock, Beacon Hill, Golden Hill, Needle Hill, Tai Mo Shan.
  klnwNte: {
    size: 14,
    points: [
      T_E,
      [22.3485, 114.206],
      [22.3505, 114.198],
      [22.3522, 114.1868],
      [22.3505, 114.178],
      [22.3512, 114.1705],
      [22.357, 114.162],
      [22.365, 114.156],
      [22.3745, 114.156],
      [22.3835, 114.1555],
      [22.395, 114.158],
      [22.402, 114.146],
      [22.4045, 114.132],
      T_NW,
    ],
  },
  // Kowloon West | New Territories West: Tai Lam down to the shore, then the sea north of Ma Wan and the airport.
  // The two vertices either side of the overlap vertex are placed by `withOverlap`.
  klnwNtw: {
    size: 14,
    points: [
      T_NW,
      [22.399, 114.108],
      [22.392, 114.095],
      [22.385, 114.083],
      [22.378, 114.076],
      [22.3715, 114.0715],
      [22.3665, 114.0685],
      'A',
      'B',
      [22.3585, 114.0525],
      [22.354243, 114.035],
      [22.3555, 114.005],
      [22.359, 113.97],
      W1,
    ],
  },
  // Kowloon West: round Lantau by Sha Chau, Fan Lau and the Soko Islands.
  klnwOuter: {
    size: 18,
    points: [
      W1,
      [22.345, 113.875],
      [22.32, 113.85],
      [22.29, 113.838],
      [22.26, 113.831921],
      [22.225, 113.84],
      [22.2, 113.865],
      [22.187246, 113.905],
      [22.188, 113.94],
      Q,
    ],
  },
  // Kowloon West: the harbour by Stonecutters Island.
  klnwHarbour: {
    size: 8,
    points: [
      JHW,
      [22.3, 114.1255],
      [22.3045, 114.133],
      [22.309, 114.14],
      [22.313, 114.146],
      [22.3165, 114.151],
      [22.3195, 114.1548],
      P,
    ],
  },
  // Kowloon East | New Territories East: below Kowloon Peak and Tate's Cairn to Clear Water Bay Road ...
  klneNte1: {
    size: 8,
    points: [
      T_E,
      [22.3455, 114.222],
      [22.344, 114.232],
      [22.3405, 114.2425],
      [22.336, 114.252],
      [22.3305, 114.2595],
      [22.327, 114.264],
      N0,
    ],
  },
  // ... and down the Clear Water Bay peninsula to the sea.
  klneNte2: {
    size: 8,
    points: [
      N0,
      [22.3185, 114.2735],
      [22.311, 114.2785],
      [22.302, 114.281759],
      [22.29, 114.281],
      [22.278, 114.2795],
      [22.268, 114.2775],
      SE,
    ],
  },
  // Kowloon East: across the mouth of Junk Bay, through Lei Yue Mun and the harbour off Kowloon Bay.
  klneOuter: {
    size: 139,
    points: [
      SE,
      [22.264, 114.27],
      [22.2685, 114.2655],
      [22.275, 114.258],
      [22.281, 114.249],
      [22.2838, 114.2405],
      [22.2895, 114.2325],
      [22.2945, 114.223],
      [22.2978, 114.212],
      [22.2985, 114.202],
      [22.2988, 114.196],
      [22.2992, 114.1915],
      H,
    ],
  },
  // New Territories East: the Sai Kung and Mirs Bay coast, Sha Tau Kok and the Shenzhen River.
  nteOuter: {
    size: 48,
    points: [
      SE,
      [22.256015, 114.295],
      [22.258, 114.33],
      [22.27, 114.36],
      [22.3, 114.39],
      [22.34, 114.405],
      [22.38, 114.413853],
      [22.42, 114.41],
      [22.46, 114.395],
      [22.5, 114.38],
      [22.53, 114.35],
      [22.55, 114.3],
      [22.56, 114.26],
      [22.564561, 114.2255],
      [22.5545, 114.205],
      [22.549, 114.185],
      [22.5435, 114.165],
      [22.5395, 114.145],
      [22.537, 114.125],
      [22.536, 114.108],
      N_NW,
    ],
  },
  // New Territories West | New Territories East: Kwu Tung, the Lam Tsuen valley, up to Tai Mo Shan.
  ntwNte: {
    size: 12,
    points: [
      N_NW,
      [22.5275, 114.0905],
      [22.515, 114.089541],
      [22.503, 114.0935],
      [22.4915, 114.1025],
      [22.478, 114.1155],
      [22.463, 114.1305],
      [22.449, 114.145632],
      [22.4365, 114.1435],
      [22.4235, 114.136],
      [22.4125, 114.128],
      T_NW,
    ],
  },
  // New Territories West: Black Point, Deep Bay and Mai Po to the Shenzhen River.
  ntwOuter: {
    size: 41,
    points: [
      W1,
      [22.375, 113.9],
      [22.395, 113.899],
      [22.41, 113.898525],
      [22.425, 113.905],
      [22.44, 113.918],
      [22.455, 113.935],
      [22.468, 113.955],
      [22.48, 113.975],
      [22.49, 113.99],
      [22.5, 114.01],
      [22.512, 114.03],
      [22.52, 114.05],
      [22.528, 114.065],
      [22.533, 114.08],
      N_NW,
    ],
  },
};

const round6 = (x) => Math.round(x * 1e6) / 1e6;
const metres = (a, b) => {
  const dy = (b[0] - a[0]) * 110574;
  const dx = (b[1] - a[1]) * 111320 * Math.cos((a[0] * Math.PI) / 180);
  return Math.hypot(dx, dy);
};

/** The two shared vertices on either side of the overlap vertex, a little towards the New Territories side. */
function overlapNeighbours() {
  const v = OVERLAP.vertex;
  // The border runs west-south-west here; the New Territories lie to its right.
  const along = [-0.45, -0.893]; // unit step in metres (north, east)
  const right = [-along[1], along[0]];
  const halfLength = 31; // metres
  const offset = 2.9; // metres
  const toDeg = ([north, east]) => [north / 110574, east / (111320 * Math.cos((v[0] * Math.PI) / 180))];
  const at = (k) => {
    const [dLat, dLng] = toDeg([
      k * halfLength * along[0] + offset * right[0],
      k * halfLength * along[1] + offset * right[1],
    ]);
    return [round6(v[0] + dLat), round6(v[1] + dLng)];
  };
  return { A: at(-1), B: at(1) };
}

/** Fills a border's waypoints in with evenly spread vertices until it has `size` of them. */
function fillIn(points, size) {
  const extra = size - points.length;
  if (extra < 0) throw new Error(`a border has ${points.length} waypoints but only ${size} vertices`);
  const lengths = points.slice(1).map((p, i) => metres(points[i], p));
  const total = lengths.reduce((a, b) => a + b, 0);
  const shares = lengths.map((l) => (extra * l) / total);
  const counts = shares.map(Math.floor);
  let left = extra - counts.reduce((a, b) => a + b, 0);
  shares
    .map((s, i) => [s - Math.floor(s), i])
    .sort((a, b) => b[0] - a[0] || a[1] - b[1])
    .slice(0, left)
    .forEach(([, i]) => counts[i]++);
  left = 0;
  const out = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    for (let k = 1; k <= counts[i - 1]; k++) {
      const t = k / (counts[i - 1] + 1);
      out.push([round6(a[0] + (b[0] - a[0]) * t), round6(a[1] + (b[1] - a[1]) * t)]);
    }
    out.push(b);
  }
  return out;
}

/** Joins borders end to start into one closed ring; each border is given in travel order. */
function ring(...parts) {
  const out = [...parts[0]];
  for (const part of parts.slice(1)) {
    if (out[out.length - 1].join() !== part[0].join()) throw new Error(`borders do not meet at ${part[0]}`);
    out.push(...part.slice(1));
  }
  if (out[0].join() !== out[out.length - 1].join()) throw new Error('ring does not close');
  return out;
}

const reversed = (border) => [...border].reverse();

export function buildClusterRings() {
  const { A, B } = overlapNeighbours();
  const b = {};
  for (const [name, { size, points }] of Object.entries(BORDERS)) {
    b[name] = fillIn(
      points.map((p) => (p === 'A' ? A : p === 'B' ? B : p)),
      size,
    );
  }
  // The Kowloon Central ring starts right after the triple junction: that first edge is kept whole.
  const klncKlnw = [J, ...b.klncKlnw];
  const atS = b.klncKlne.findIndex((p) => p.join() === S_KLNE.join());
  const klneUp = b.klncKlne.slice(atS); // S_KLNE .. J
  const klneDown = b.klncKlne.slice(0, atS + 1); // H .. S_KLNE
  const atA = b.klnwNtw.findIndex((p) => p.join() === A.join());
  const ntwSide = [...b.klnwNtw.slice(0, atA + 1), OVERLAP.vertex, ...b.klnwNtw.slice(atA + 1)];

  const rings = {
    'Kowloon Central Cluster': ring(klncKlnw.slice(1), b.klncCoast, b.klncKlne, [J, C0]),
    'Hong Kong East Cluster': ring(b.hkBorder, b.hkeCoast),
    'Hong Kong West Cluster': ring(b.hkBorder, b.hkwOuter, b.hkwKlnw, b.hkwHarbour),
    'New Territories East Cluster': ring(b.klneNte2, b.nteOuter, b.ntwNte, reversed(b.klnwNte), b.klneNte1),
    'New Territories West Cluster': ring(b.ntwNte, ntwSide, b.ntwOuter),
    'Kowloon East Cluster': ring(klneUp, b.klnwKlne, b.klneNte1, b.klneNte2, b.klneOuter, klneDown),
    'Kowloon West Cluster': ring(
      b.klnwKlne,
      b.klnwNte,
      b.klnwNtw,
      b.klnwOuter,
      b.hkwKlnw,
      b.klnwHarbour,
      reversed(klncKlnw),
    ),
  };
  return Object.fromEntries(CLUSTER_RULES.map((r) => [r.name, rings[r.name]]));
}

/** The file text, laid out as the repository's formatter lays out JSON. */
export function formatClusterRings(rings) {
  const groups = Object.entries(rings).map(
    ([name, vertices]) =>
      `  ${JSON.stringify(name)}: [\n${vertices.map(([lat, lng]) => `    [${lat}, ${lng}]`).join(',\n')}\n  ]`,
  );
  return `{\n${groups.join(',\n')}\n}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rings = buildClusterRings();
  const problems = checkClusterRings(rings);
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error(`${problems.length} problem(s); nothing written`);
    process.exitCode = 1;
  } else if (process.argv.includes('--dry-run')) {
    console.log('all checks pass (dry run, nothing written)');
  } else {
    writeFileSync(CLUSTER_RINGS_FILE, formatClusterRings(rings));
    console.log(`wrote ${CLUSTER_RINGS_FILE}`);
  }
}
