// Checks the hospital-cluster ring data: sizes, extents, closure, simple rings, winding, shared borders,
// the one permitted overlap and the points whose cluster is known.
// CLI: node scripts/clusters/check-cluster-rings.mjs [file]  (exit code 1 when a problem is found)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  CLUSTER_RULES,
  NAMED_POINTS,
  OVERALL_LAT,
  OVERALL_LNG,
  OVERLAP,
  SHARED_VERTEX_COUNTS,
  TOTAL_VERTICES,
} from './cluster-ring-rules.mjs';

export const CLUSTER_RINGS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../src/address-library/data/hospital-cluster-rings.json',
);

/** Reads the ring table: cluster name to a list of [lat, lng] vertices. */
export function loadClusterRings(file = CLUSTER_RINGS_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Cross products smaller than this count as zero, so rounding does not make a point on a line look
 * off it.
 */
const EPS = 1e-12;
/**
 * Vertices are compared as text, so two of them match only when both numbers are exactly equal.
 */
const key = ([lat, lng]) => `${lat},${lng}`;

/** Twice the signed area with longitude as x and latitude as y: positive for a counter-clockwise ring. */
export function signedArea2(ring) {
  // Relies on the ring repeating its first vertex at the end. The unit square [0,0], [0,1], [1,1],
  // [1,0], [0,0] gives 0 + 1 + 1 + 0 = 2, twice its area.
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    sum += ring[i][1] * ring[i + 1][0] - ring[i + 1][1] * ring[i][0];
  }
  return sum;
}

/**
 * Tells on which side of the line from a to b the point c lies: 1 for left, -1 for right, 0 for on
 * the line, with longitude as x.
 */
function orient(a, b, c) {
  const v = (b[1] - a[1]) * (c[0] - a[0]) - (b[0] - a[0]) * (c[1] - a[1]);
  return Math.abs(v) < EPS ? 0 : Math.sign(v);
}

function onSegment(p, a, b) {
  // Being on the line is not enough: the point must also fall within the segment's bounding box.
  return (
    orient(a, b, p) === 0 &&
    Math.min(a[0], b[0]) - EPS <= p[0] &&
    p[0] <= Math.max(a[0], b[0]) + EPS &&
    Math.min(a[1], b[1]) - EPS <= p[1] &&
    p[1] <= Math.max(a[1], b[1]) + EPS
  );
}

/** Whether two segments have any point in common. */
function segmentsTouch(a, b, c, d) {
  const o1 = orient(a, b, c);
  const o2 = orient(a, b, d);
  const o3 = orient(c, d, a);
  const o4 = orient(c, d, b);
  // Each segment has its ends on different sides of the other. Collinear segments give four zeros
  // and fall through to the endpoint tests.
  if (o1 !== o2 && o3 !== o4) return true;
  return onSegment(c, a, b) || onSegment(d, a, b) || onSegment(a, c, d) || onSegment(b, c, d);
}

/** Whether the insides of two segments cross at one point (shared ends and collinear overlaps excluded). */
function segmentsCross(a, b, c, d) {
  const o1 = orient(a, b, c);
  const o2 = orient(a, b, d);
  const o3 = orient(c, d, a);
  const o4 = orient(c, d, b);
  // A zero, meaning an end on the other line, makes a product 0 and so rules the crossing out.
  // Neighbouring clusters can therefore share borders.
  return o1 * o2 < 0 && o3 * o4 < 0;
}

function onBoundary(p, ring) {
  for (let i = 0; i + 1 < ring.length; i++) if (onSegment(p, ring[i], ring[i + 1])) return true;
  return false;
}

/** Even-odd test; points on the outline count as outside. */
export function strictlyInside(p, ring) {
  if (onBoundary(p, ring)) return false;
  let inside = false;
  // The last entry repeats the first, so the walk starts with j on the last distinct vertex and
  // lets it trail i by one.
  for (let i = 0, j = ring.length - 2; i < ring.length - 1; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    // Counts the edges crossed by a ray towards greater longitude. The first comparison holds only
    // when the edge's ends differ in latitude, which also keeps the division from dividing by
    // zero.
    if (yi > p[0] !== yj > p[0] && p[1] < ((xj - xi) * (p[0] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Area in square metres of a small polygon, on a local flat projection. */
function areaM2(points) {
  const lat0 = (points[0][0] * Math.PI) / 180;
  // Degrees become metres; a degree of longitude shrinks with the cosine of the latitude, taken
  // from the first point.
  const xy = points.map(([lat, lng]) => [lng * 111320 * Math.cos(lat0), lat * 110574]);
  let sum = 0;
  for (let i = 0; i < xy.length; i++) {
    const [x1, y1] = xy[i];
    // The modulo joins the last point to the first, so this list must come without a repeated
    // closing vertex.
    const [x2, y2] = xy[(i + 1) % xy.length];
    sum += x1 * y2 - x2 * y1;
  }
  return Math.abs(sum) / 2;
}

function decimals(x) {
  const text = String(x);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function checkRing(rule, ring, problems) {
  const say = (text) => problems.push(`${rule.name}: ${text}`);
  // Four entries are the minimum: a triangle and its closing vertex. This problem and a bad vertex
  // end the check, since the later steps need valid numbers; the others are collected.
  if (!Array.isArray(ring) || ring.length < 4) return say('not a ring');
  if (ring.length !== rule.vertices) say(`has ${ring.length} vertices, expected ${rule.vertices}`);
  for (const v of ring) {
    if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
      return say(`bad vertex ${JSON.stringify(v)}`);
    }
    if (decimals(v[0]) > 6 || decimals(v[1]) > 6) say(`vertex ${key(v)} has more than six decimals`);
  }
  if (key(ring[0]) !== key(rule.first)) say(`starts at ${key(ring[0])}, expected ${key(rule.first)}`);
  if (key(ring[0]) !== key(ring[ring.length - 1])) say('is not closed: its last vertex differs from its first');

  const seen = new Set();
  // The closing vertex is left out, as it repeats the first on purpose.
  for (const v of ring.slice(0, -1)) {
    if (seen.has(key(v))) say(`repeats the vertex ${key(v)}`);
    seen.add(key(v));
  }

  const lats = ring.map((v) => v[0]);
  const lngs = ring.map((v) => v[1]);
  const extent = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const expected = [...rule.lat, ...rule.lng];
  // Exact comparison, without a tolerance: moving an outermost vertex means updating the rule too.
  if (extent.some((x, i) => x !== expected[i])) say(`spans ${extent.join(' / ')}, expected ${expected.join(' / ')}`);

  const ccw = signedArea2(ring) > 0;
  if (ccw !== rule.counterClockwise) say(`runs ${ccw ? 'counter-clockwise' : 'clockwise'}`);

  const n = ring.length - 1;
  for (let i = 0; i < n; i++) {
    // Neighbouring edges meet at their common vertex only: no fold-back along one line.
    const [prev, at, next] = [ring[(i - 1 + n) % n], ring[i], ring[i + 1]];
    // A positive dot product means both neighbours lie in the same direction. On one line, going
    // 0, 2, 1 gives (-2) × (-1) = 2, a fold; going 0, 2, 3 gives -2, which is allowed.
    const sameWay = (prev[0] - at[0]) * (next[0] - at[0]) + (prev[1] - at[1]) * (next[1] - at[1]) > 0;
    if (orient(prev, at, next) === 0 && sameWay) say(`folds back at ${key(at)}`);
  }
  for (let i = 0; i < n; i++) {
    // Starts two edges on because neighbours share a vertex, and the first and last edges do so
    // too. With four edges only 0 with 2 and 1 with 3 are compared.
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsTouch(ring[i], ring[i + 1], ring[j], ring[j + 1])) {
        say(`edges ${i} and ${j} meet (${key(ring[i])} and ${key(ring[j])})`);
      }
    }
  }
}

/**
 * Returns the problems found in the ring table (empty when it is sound).
 * `rings` maps each cluster name to its list of [lat, lng] vertices.
 */
export function checkClusterRings(rings) {
  const problems = [];
  const names = Object.keys(rings ?? {});
  const expectedNames = CLUSTER_RULES.map((r) => r.name);
  // The order of the keys counts as well, because the names are compared as one joined text.
  if (names.join('|') !== expectedNames.join('|')) {
    problems.push(`keys are ${JSON.stringify(names)}, expected ${JSON.stringify(expectedNames)}`);
    return problems;
  }
  for (const rule of CLUSTER_RULES) checkRing(rule, rings[rule.name], problems);
  // The comparisons between rings assume that each ring is sound by itself, so they are skipped
  // after any problem.
  if (problems.length) return problems;

  // Closing vertices are included in this total, but not in the shared vertex counts below.
  const total = names.reduce((sum, name) => sum + rings[name].length, 0);
  if (total !== TOTAL_VERTICES) problems.push(`${total} vertices in all, expected ${TOTAL_VERTICES}`);
  const all = names.flatMap((name) => rings[name]);
  const lats = all.map((v) => v[0]);
  const lngs = all.map((v) => v[1]);
  const overall = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  if (overall.join() !== [...OVERALL_LAT, ...OVERALL_LNG].join()) problems.push(`rings span ${overall.join(' / ')}`);

  const vertexSets = Object.fromEntries(names.map((name) => [name, new Set(rings[name].slice(0, -1).map(key))]));
  for (const [a, b, count] of SHARED_VERTEX_COUNTS) {
    const common = [...vertexSets[a]].filter((k) => vertexSets[b].has(k)).length;
    if (common !== count) problems.push(`${a} and ${b} share ${common} vertices, expected ${count}`);
  }

  const overlapKey = key(OVERLAP.vertex);
  for (const a of names) {
    for (const b of names) {
      if (a === b) continue;
      const ringB = rings[b];
      for (const v of rings[a].slice(0, -1)) {
        // The exemption covers this one vertex of this one cluster; any other vertex inside a
        // neighbour is reported.
        const isOverlapVertex = a === OVERLAP.of && key(v) === overlapKey;
        if (isOverlapVertex) continue;
        // Both orders of a pair are needed, since this tests the vertices of a against b. A vertex
        // part-way along a neighbour's edge is reported because shared borders must use the same
        // vertices on both sides.
        if (strictlyInside(v, ringB)) problems.push(`${a} vertex ${key(v)} lies inside ${b}`);
        else if (!vertexSets[b].has(key(v)) && onBoundary(v, ringB)) {
          problems.push(`${a} vertex ${key(v)} lies on an edge of ${b} without being one of its vertices`);
        }
      }
      // Crossing is symmetric, so each pair is tested once.
      if (a < b) {
        const ringA = rings[a];
        for (let i = 0; i + 1 < ringA.length; i++) {
          for (let j = 0; j + 1 < ringB.length; j++) {
            if (segmentsCross(ringA[i], ringA[i + 1], ringB[j], ringB[j + 1])) {
              problems.push(`an edge of ${a} at ${key(ringA[i])} crosses an edge of ${b} at ${key(ringB[j])}`);
            }
          }
        }
      }
    }
  }

  const of = rings[OVERLAP.of];
  const at = of.findIndex((v) => key(v) === overlapKey);
  // Index 0 is refused along with -1, because the vertex before it is read below.
  if (at <= 0) problems.push(`${OVERLAP.of} has no vertex ${overlapKey}`);
  else {
    const inside = rings[OVERLAP.inside];
    if (!strictlyInside(OVERLAP.vertex, inside)) problems.push(`${overlapKey} is not inside ${OVERLAP.inside}`);
    const [prev, next] = [of[at - 1], of[at + 1]];
    // The neighbours of the overlap vertex must be consecutive in the other ring, in the same
    // direction, so that the overlap is exactly the triangle measured next.
    const edge = inside.findIndex(
      (v, i) => i + 1 < inside.length && key(v) === key(prev) && key(inside[i + 1]) === key(next),
    );
    if (edge < 0) problems.push(`the overlap at ${overlapKey} does not rest on an edge of ${OVERLAP.inside}`);
    const area = areaM2([prev, OVERLAP.vertex, next]);
    if (area < OVERLAP.areaM2[0] || area > OVERLAP.areaM2[1]) problems.push(`the overlap covers ${area.toFixed(1)} m²`);
  }

  for (const point of NAMED_POINTS) {
    const holders = names.filter((name) => strictlyInside(point.at, rings[name]));
    // Matches only when exactly one cluster holds the point. A point on an outline is inside none.
    if (holders.join() !== point.cluster) {
      problems.push(`${point.label} lies in ${JSON.stringify(holders)}, expected ${point.cluster} only`);
    }
  }
  return problems;
}

// Runs only when started from the command line, so importing the checks reads no file and prints
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2] ?? CLUSTER_RINGS_FILE;
  const problems = checkClusterRings(loadClusterRings(file));
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `${problems.length} problem(s) in ${file}` : `${file}: all checks pass`);
  // Setting exitCode instead of calling exit lets pending output finish.
  process.exitCode = problems.length ? 1 : 0;
}
