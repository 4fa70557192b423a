/*
 * Builds a whole synthetic island from one seed string: coast, border, settlements, roads,
 * landscape and houses. The coast and a border function come first, and two closures made from
 * them tell later steps whether a point is well inland and which country it lies in. Towns are
 * placed next, and roads, streets, lakes, forests and fields are fitted to them; rivers start from
 * the hills and houses follow the finished streets. Most placement works by drawing random points
 * and rejecting those that break a spacing rule, with a cap on attempts, so a crowded island gets
 * fewer features rather than an endless loop.
 */
import { Random } from './Random';
import {
  type BBox,
  type Position,
  bboxOf,
  bearing,
  distanceMeters,
  lerp,
  lineLengthMeters,
  offsetMeters,
  pointInPolygon,
  rectangleRing,
  round6,
} from './geo';
import { lakeNames, northTownNames, riverNames, southTownNames, streetNames } from './names';

/** The two countries of the island; their codes select the road-sign styles of the client. */
export type CountryCode = 'DE' | 'AT';
export type RoadClass = 'motorway' | 'main' | 'local' | 'street';

/** Road classes as numbers, the `roadclass` of traffic features (0 = motorway). */
export const roadClassNumbers: Record<RoadClass, number> = { motorway: 0, main: 1, local: 2, street: 3 };

export interface Town {
  id: string;
  name: string;
  center: Position;
  /** 1 city, 2 town, 3 village */
  rank: 1 | 2 | 3;
  country: CountryCode;
  radius: number;
}

/** A junction of the road network that is no town (the motorway's border crossing). */
export interface Junction {
  id: string;
  name: string;
  center: Position;
  country: CountryCode;
}

export interface Road {
  id: string;
  roadClass: RoadClass;
  /** road number such as "A71", or null for streets */
  ref: string | null;
  name: string | null;
  country: CountryCode;
  coordinates: Position[];
  /** network nodes (town or junction ids) at the two ends; null for town streets */
  from: string | null;
  to: string | null;
  /** set when the road crosses the border */
  crossesBorder: boolean;
}

export interface Building {
  townId: string;
  ring: Position[];
  height: number;
}

/**
 * All positions are [lng, lat] in degrees, while radii and heights are in metres. Area rings are
 * closed, with the first point repeated at the end, whereas border, roads and rivers are open
 * lines.
 */
export interface Geography {
  seed: string;
  center: Position;
  /** extent of the island */
  bounds: BBox;
  land: Position[];
  border: Position[];
  towns: Town[];
  junctions: Junction[];
  roads: Road[];
  rivers: Array<{ name: string; coordinates: Position[] }>;
  lakes: Array<{ name: string; ring: Position[] }>;
  forests: Position[][];
  fields: Position[][];
  hills: Array<{ level: number; ring: Position[] }>;
  buildings: Building[];
}

/**
 * The island lies in open sea, at positive longitudes and latitudes (the client's location texts
 * take no signs), well inside the client's autosuggest box.
 */
export const regionCenter: Position = [3.6, 55.3];
/**
 * Half the island's width and height in degrees before the coast is made uneven. At this latitude
 * 1.4 degrees of longitude is about 89 km and 0.5 degrees of latitude about 56 km.
 */
const radiusLng = 1.4;
const radiusLat = 0.5;

/**
 * Each random step constructs its own Random from the seed and a label, instead of sharing one
 * whose position would depend on how many draws the earlier steps made. Changing the order or
 * number of draws inside a step still changes that step's output for a given seed.
 */
export function generateGeography(seed: string): Geography {
  const land = makeCoast(new Random(seed, 'coast'));
  const borderRandom = new Random(seed, 'border');
  const phase1 = borderRandom.range(0, Math.PI * 2);
  const phase2 = borderRandom.range(0, Math.PI * 2);
  // The border is a function of longitude, so each longitude has exactly one border latitude and
  // the country test is a single comparison. The two waves add at most 0.05 degrees around 55.17,
  // which keeps the line between 55.12 and 55.22.
  const borderLat = (lng: number) => {
    const x = (lng - regionCenter[0]) / radiusLng;
    return regionCenter[1] - 0.13 + 0.035 * Math.sin(x * 7 + phase1) + 0.015 * Math.sin(x * 18 + phase2);
  };
  const countryOf = (p: Position): CountryCode => (p[1] > borderLat(p[0]) ? 'DE' : 'AT');
  // Checks the point itself and four points at the margin in metres to the east, west, north and
  // south. It samples the surroundings rather than measuring the distance to the coast, so land
  // between those directions isn't examined.
  const isInland = (p: Position, margin: number) =>
    pointInPolygon(p, land) &&
    [
      [margin, 0],
      [-margin, 0],
      [0, margin],
      [0, -margin],
    ].every(([e, n]) => pointInPolygon(offsetMeters(p, e, n), land));

  const border = makeBorder(land, borderLat);
  const towns = placeTowns(new Random(seed, 'towns'), isInland, countryOf, borderLat);
  const { roads, junctions } = makeRoads(new Random(seed, 'roads'), towns, borderLat, countryOf);
  // Streets have to join the list before makeBuildings runs, because that step picks them out of
  // roads by their class. Their ids start with "s" and those of the other roads with "r", so the
  // two numberings don't collide.
  roads.push(...makeStreets(new Random(seed, 'streets'), towns));
  const hills = makeHills(new Random(seed, 'hills'), isInland, countryOf);
  const lakes = makeLakes(new Random(seed, 'lakes'), isInland, towns);
  const rivers = makeRivers(new Random(seed, 'rivers'), land, hills);
  const forests = makeForests(new Random(seed, 'forests'), isInland, towns, lakes);
  const fields = makeFields(new Random(seed, 'fields'), isInland, towns);
  const buildings = makeBuildings(new Random(seed, 'buildings'), towns, roads);

  return {
    seed,
    center: regionCenter,
    bounds: bboxOf(land).map(round6) as BBox,
    land,
    border,
    towns,
    junctions,
    roads,
    rivers,
    lakes,
    forests,
    fields,
    hills,
    buildings,
  };
}

function makeCoast(random: Random): Position[] {
  const phases = [random.range(0, 6.3), random.range(0, 6.3), random.range(0, 6.3), random.range(0, 6.3)];
  const ring: Position[] = [];
  const n = 240;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    // The wave counts 3, 5, 11 and 23 are whole numbers, so the outline meets itself after a full
    // turn. The amplitudes sum to 0.157, which keeps the factor between 0.843 and 1.157; being
    // positive, it gives one coast point per direction and no self-crossing.
    const r =
      1 +
      0.07 * Math.sin(3 * t + phases[0]) +
      0.05 * Math.sin(5 * t + phases[1]) +
      0.025 * Math.sin(11 * t + phases[2]) +
      0.012 * Math.sin(23 * t + phases[3]);
    ring.push([round6(regionCenter[0] + radiusLng * r * Math.cos(t)), round6(regionCenter[1] + radiusLat * r * Math.sin(t))]);
  }
  ring.push(ring[0]);
  return ring;
}

function makeBorder(land: Position[], borderLat: (lng: number) => number): Position[] {
  let best: Position[] = [];
  let run: Position[] = [];
  // The scan reaches 1.3 radii to each side, beyond the 1.157 the coast can extend. With steps of
  // 0.01 degrees, about 630 m, the border's ends stop up to one step short of the coast.
  for (let lng = regionCenter[0] - radiusLng * 1.3; lng <= regionCenter[0] + radiusLng * 1.3; lng += 0.01) {
    const p: Position = [round6(lng), round6(borderLat(lng))];
    if (pointInPolygon(p, land)) {
      run.push(p);
      // best and run become the same array here, so later pushes lengthen both. The border may
      // touch land in several stretches, and the longest one wins.
      if (run.length > best.length) best = run;
    } else {
      // A new array is needed rather than emptying the old one, since best may still refer to it.
      run = [];
    }
  }
  return best;
}

function placeTowns(
  random: Random,
  isInland: (p: Position, margin: number) => boolean,
  countryOf: (p: Position) => CountryCode,
  borderLat: (lng: number) => number,
): Town[] {
  const towns: Town[] = [];
  const radii = { 1: 2000, 2: 1000, 3: 500 } as const;
  const add = (name: string, center: Position, rank: 1 | 2 | 3) => {
    towns.push({ id: `t${towns.length + 1}`, name, center, rank, country: countryOf(center), radius: radii[rank] });
  };
  // Copies, because shift() removes each name as it is used and would otherwise empty the imported
  // lists for the next generated island.
  const north = [...northTownNames];
  const south = [...southTownNames];
  // The three cities sit at fixed places of the island, so the motorways have a shape.
  const anchors: Array<[number, number, string]> = [
    [-0.52, 0.4, north.shift()!],
    [0.48, 0.44, north.shift()!],
    [0.05, -0.6, south.shift()!],
  ];
  // The cities are added first, and makeRoads relies on this order: west, east, south. Their
  // offsets also settle the country: 0.4 radii north is latitude 55.5, above the border's highest
  // 55.22, and 0.6 radii south is 55.0, below its lowest 55.12.
  for (const [x, y, name] of anchors) {
    const lng = regionCenter[0] + (x + random.range(-0.04, 0.04)) * radiusLng;
    const lat = regionCenter[1] + (y + random.range(-0.04, 0.04)) * radiusLat;
    add(name, [round6(lng), round6(lat)], 1);
  }
  const place = (names: string[], country: CountryCode, rank: 2 | 3, count: number) => {
    // A name is taken from the list only once a spot is found. If all 4000 attempts fail, the name
    // stays available, so one not used for a town can still go to a village in the later call.
    for (let placed = 0; placed < count && names.length > 0; placed++) {
      const minSpacing = rank === 2 ? 14000 : 8000;
      for (let attempt = 0; attempt < 4000; attempt++) {
        // After 2000 failures the spacing drops to 60 percent, for towns from 14 km to 8.4 km and
        // for villages from 8 km to 4.8 km. The extra 8 km kept around cities isn't reduced.
        const relax = attempt > 2000 ? 0.6 : 1;
        const p: Position = [
          round6(regionCenter[0] + random.range(-radiusLng, radiusLng)),
          round6(regionCenter[1] + random.range(-radiusLat, radiusLat)),
        ];
        if (countryOf(p) !== country || !isInland(p, 4000)) continue;
        // Keeps town centres at least about 3 km from the border, measured north to south, with
        // 111000 as the rough number of metres in a degree of latitude.
        if (Math.abs(p[1] - borderLat(p[0])) * 111000 < 3000) continue;
        if (towns.some((t) => distanceMeters(t.center, p) < minSpacing * relax + (t.rank === 1 ? 8000 : 0))) continue;
        add(names.shift()!, p, rank);
        break;
      }
    }
  };
  place(north, 'DE', 2, 5);
  place(south, 'AT', 2, 3);
  place(north, 'DE', 3, north.length);
  place(south, 'AT', 3, south.length);
  return towns;
}

/** A gently curved line from a to b, sampled about every 1.5 km. */
function curvedLine(random: Random, a: Position, b: Position, bend: number, via?: Position): Position[] {
  const length = distanceMeters(a, b);
  const mid = via ?? lerp(a, b, 0.5);
  const dir = [b[0] - a[0], b[1] - a[1]];
  const norm = Math.hypot(dir[0], dir[1]) || 1;
  const perp = [-dir[1] / norm, dir[0] / norm];
  // norm is in degrees, so the sideways shift grows with the length of the road. The line is a
  // quadratic curve, which passes only halfway to its control point: a bend of 0.1 moves the
  // middle by at most 5 percent of the length.
  const shift = via ? 0 : bend * norm * random.range(-1, 1);
  const control: Position = [mid[0] + perp[0] * shift, mid[1] + perp[1] * shift];
  const steps = Math.max(2, Math.ceil(length / 1500));
  const line: Position[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    let p: Position = [
      u * u * a[0] + 2 * u * t * control[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * control[1] + t * t * b[1],
    ];
    // Small shifts of up to 60 m each way make the line look less regular. The end points are left
    // alone so that roads sharing a town or junction meet at exactly the same position.
    if (i > 0 && i < steps) p = offsetMeters(p, random.range(-60, 60), random.range(-60, 60));
    line.push([round6(p[0]), round6(p[1])]);
  }
  return line;
}

function makeRoads(
  random: Random,
  towns: Town[],
  borderLat: (lng: number) => number,
  countryOf: (p: Position) => CountryCode,
): { roads: Road[]; junctions: Junction[] } {
  const roads: Road[] = [];
  const junctions: Junction[] = [];
  const nodes = new Map<string, Position>(towns.map((t) => [t.id, t.center]));
  // Sorting the two ids makes the key the same in both directions, so a road from t2 to t5 also
  // blocks one from t5 to t2.
  const edgeKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
  const edges = new Set<string>();
  const addRoad = (roadClass: RoadClass, ref: string, from: string, to: string, bend: number) => {
    const coordinates = curvedLine(random, nodes.get(from)!, nodes.get(to)!, bend);
    const countries = new Set(coordinates.map(countryOf));
    roads.push({
      id: `r${roads.length + 1}`,
      roadClass,
      ref,
      name: null,
      country: countryOf(coordinates[Math.floor(coordinates.length / 2)]),
      coordinates,
      from,
      to,
      crossesBorder: countries.size > 1,
    });
    edges.add(edgeKey(from, to));
  };
  const [west, east, south] = towns;
  const byDistanceToSegment = (a: Position, b: Position) => (t: Town) => {
    const ab = [b[0] - a[0], b[1] - a[1]];
    // Position of the town's nearest point along the segment, held between 0 and 1 so that towns
    // beyond either end are measured to that end. The projection works in plain degrees; only the
    // resulting distance is in metres.
    const s = Math.max(0, Math.min(1, ((t.center[0] - a[0]) * ab[0] + (t.center[1] - a[1]) * ab[1]) / (ab[0] ** 2 + ab[1] ** 2)));
    return distanceMeters(t.center, [a[0] + ab[0] * s, a[1] + ab[1] * s]);
  };

  // A71 along the north coast: west city, the towns near the way, east city.
  const near = byDistanceToSegment(west.center, east.center);
  // Sorting by longitude makes the motorway run steadily from west to east. If more than two towns
  // qualify, the two westernmost are kept, not the two closest to the line.
  const onTheWay = towns
    .filter((t) => t.rank === 2 && t.country === 'DE' && near(t) < 16000)
    .sort((a, b) => a.center[0] - b.center[0])
    .slice(0, 2);
  const a71 = [west, ...onTheWay, east];
  for (let i = 1; i < a71.length; i++) addRoad('motorway', 'A71', a71[i - 1].id, a71[i].id, 0.08);

  // A9 south from the east city to the border, then A12 on to the southern city.
  const crossingLng = (east.center[0] + south.center[0]) / 2 + 0.05;
  const crossing: Junction = {
    id: 'x1',
    name: 'Grenzübergang Wielbrück',
    center: [round6(crossingLng), round6(borderLat(crossingLng))],
    country: 'DE',
  };
  junctions.push(crossing);
  // addRoad looks up both ends in nodes, so the crossing has to be registered before the A9 and
  // A12 are drawn. It isn't a Town, which keeps it out of the neighbour search below.
  nodes.set(crossing.id, crossing.center);
  addRoad('motorway', 'A9', east.id, crossing.id, 0.1);
  addRoad('motorway', 'A12', crossing.id, south.id, 0.1);

  // S31 from the southern city to the nearest town of the south.
  const southTown = towns
    .filter((t) => t.country === 'AT' && t.rank === 2)
    .sort((a, b) => distanceMeters(a.center, south.center) - distanceMeters(b.center, south.center))[0];
  if (southTown) addRoad('motorway', 'S31', south.id, southTown.id, 0.1);

  // Main and local roads: each town to its two nearest neighbours; at most one more border crossing.
  let crossings = 0;
  const numbers = { DE: { main: 20, local: 100 }, AT: { main: 150, local: 20 } };
  // Returns true only when a road was added. force lifts the limit on border crossings but not the
  // check for an existing road. The limit counts crossings made here, not the motorway's.
  const connect = (a: Town, b: Town, force: boolean) => {
    if (edges.has(edgeKey(a.id, b.id))) return false;
    const crosses = a.country !== b.country;
    if (crosses && !force && crossings >= 1) return false;
    if (crosses) crossings++;
    const roadClass: RoadClass = a.rank <= 2 || b.rank <= 2 || crosses ? 'main' : 'local';
    const country = a.country;
    // Numbers count up separately per country and class: the first main road from a DE town is
    // B20, the next B21, while AT starts at B150. The number follows town a, whereas addRoad takes
    // the road's country from its middle point.
    const ref = roadClass === 'main' ? `B${numbers[country].main++}` : `L${numbers[country].local++}`;
    addRoad(roadClass, ref, a.id, b.id, 0.15);
    return true;
  };
  for (const town of towns) {
    const nearest = towns
      .filter((t) => t !== town)
      .sort((a, b) => distanceMeters(a.center, town.center) - distanceMeters(b.center, town.center));
    let added = 0;
    for (const other of nearest) {
      if (added >= 2) break;
      // A neighbour counts if it was joined just now or already had a direct road, including a
      // motorway. One refused because of the border limit doesn't count, so the search goes on to
      // the next nearest town.
      if (connect(town, other, false) || edges.has(edgeKey(town.id, other.id))) added++;
    }
  }

  // Join what the nearest-neighbour roads left apart.
  for (;;) {
    // Union-find over node ids, rebuilt on each pass: every road merges the groups of its two
    // ends. The border junction takes part as a node, so the cities on either side of it count as
    // connected, but the groups below list only towns.
    const parent = new Map<string, string>();
    const find = (id: string): string => {
      const p = parent.get(id) ?? id;
      if (p === id) return id;
      const root = find(p);
      parent.set(id, root);
      return root;
    };
    for (const road of roads) if (road.from && road.to) parent.set(find(road.from), find(road.to));
    const groups = new Map<string, Town[]>();
    for (const t of towns) groups.set(find(t.id), [...(groups.get(find(t.id)) ?? []), t]);
    if (groups.size <= 1) break;
    const [first, ...others] = [...groups.values()];
    let best: [Town, Town] | null = null;
    for (const a of first) {
      for (const group of others) {
        for (const b of group) {
          if (!best || distanceMeters(a.center, b.center) < distanceMeters(best[0].center, best[1].center)) best = [a, b];
        }
      }
    }
    // The two towns are in different groups, so no direct road between them exists and the forced
    // call does add one. Each pass thereby merges one group into the first; four groups need three
    // roads, and then the loop ends.
    connect(best![0], best![1], true);
  }
  return { roads, junctions };
}

function makeStreets(random: Random, towns: Town[]): Road[] {
  const streets: Road[] = [];
  const perDirection = { 1: 9, 2: 4, 3: 2 } as const;
  for (const town of towns) {
    const n = perDirection[town.rank];
    const angle = random.range(0, 90);
    const half = town.radius * 0.9;
    let nameIndex = random.int(0, streetNames.length - 1);
    for (const direction of [0, 90]) {
      for (let i = 0; i < n; i++) {
        // Spreads the streets evenly over 80 percent of the built-up width. A city has a
        // half-width of 1800 m and nine streets per direction, so offsets run from -1280 to 1280 m
        // in steps of 320 m.
        const offset = ((i + 0.5) / n - 0.5) * 2 * half * 0.8;
        const a = (angle + direction) * (Math.PI / 180);
        const along = [Math.sin(a), Math.cos(a)];
        const across = [Math.cos(a), -Math.sin(a)];
        const base = offsetMeters(town.center, across[0] * offset, across[1] * offset);
        // Shortens outer streets like chords of a circle, giving the town a round outline. In a
        // city the middle street reaches 1800 m to each side and the outermost, 1280 m off centre,
        // about 1265 m.
        const length = half * Math.sqrt(Math.max(0.2, 1 - (offset / half) ** 2));
        const start = offsetMeters(base, -along[0] * length, -along[1] * length);
        const end = offsetMeters(base, along[0] * length, along[1] * length);
        // The street is straight, but its midpoint is kept as the second coordinate because
        // makeBuildings uses it to find the town the street belongs to. It stays within about 0.64
        // of the town's radius from the centre.
        streets.push({
          id: `s${streets.length + 1}`,
          roadClass: 'street',
          ref: null,
          name: streetNames[nameIndex++ % streetNames.length],
          country: town.country,
          coordinates: [start, lerp(start, end, 0.5), end],
          from: null,
          to: null,
          crossesBorder: false,
        });
      }
    }
  }
  return streets;
}

function blob(random: Random, center: Position, radius: number, points = 24): Position[] {
  const phase = random.range(0, 6.3);
  const squash = random.range(0.6, 1);
  const turn = random.range(0, Math.PI);
  const ring: Position[] = [];
  for (let i = 0; i < points; i++) {
    const t = (i / points) * Math.PI * 2;
    // A three-lobed wave of 18 percent plus up to 6 percent of noise per point keeps the radius
    // within 24 percent of the nominal value. The shape is then flattened along one axis and
    // rotated.
    const r = radius * (1 + 0.18 * Math.sin(3 * t + phase) + random.range(-0.06, 0.06));
    const x = r * Math.cos(t);
    const y = r * squash * Math.sin(t);
    ring.push(offsetMeters(center, x * Math.cos(turn) - y * Math.sin(turn), x * Math.sin(turn) + y * Math.cos(turn)));
  }
  ring.push(ring[0]);
  return ring;
}

function makeHills(
  random: Random,
  isInland: (p: Position, margin: number) => boolean,
  countryOf: (p: Position) => CountryCode,
): Geography['hills'] {
  const hills: Geography['hills'] = [];
  const massifs: Array<[CountryCode, number, number]> = [
    ['AT', 14000, 4],
    ['AT', 12000, 4],
    ['AT', 10000, 4],
    ['DE', 7000, 2],
    ['DE', 6000, 2],
  ];
  for (const [country, radius, levels] of massifs) {
    for (let attempt = 0; attempt < 2000; attempt++) {
      const p: Position = [
        regionCenter[0] + random.range(-radiusLng, radiusLng),
        regionCenter[1] + random.range(-radiusLat, radiusLat),
      ];
      if (countryOf(p) !== country || !isInland(p, radius * 0.8)) continue;
      for (let level = 1; level <= levels; level++) {
        // Each level shrinks by 22 percent of the base radius: 14000 m gives 14000, 10920, 7840
        // and 4760. Every ring draws its own shape and rotation, so an inner ring isn't guaranteed
        // to lie wholly inside the outer one. Elevation tests each ring separately and doesn't
        // depend on such nesting.
        hills.push({ level, ring: blob(random, p, radius * (1 - (level - 1) * 0.22), 32) });
      }
      break;
    }
  }
  return hills;
}

function makeLakes(random: Random, isInland: (p: Position, margin: number) => boolean, towns: Town[]): Geography['lakes'] {
  const lakes: Geography['lakes'] = [];
  for (const name of lakeNames) {
    for (let attempt = 0; attempt < 2000; attempt++) {
      const p: Position = [
        regionCenter[0] + random.range(-radiusLng, radiusLng),
        regionCenter[1] + random.range(-radiusLat, radiusLat),
      ];
      const radius = random.range(1200, 3200);
      // The margin includes the lake's own radius, leaving roughly 3 km of land to the coast in
      // the tested directions. A name that finds no place in 2000 attempts is left out.
      if (!isInland(p, radius + 3000)) continue;
      if (towns.some((t) => distanceMeters(t.center, p) < t.radius + radius + 1500)) continue;
      lakes.push({ name, ring: blob(random, p, radius) });
      break;
    }
  }
  return lakes;
}

function makeRivers(random: Random, land: Position[], hills: Geography['hills']): Geography['rivers'] {
  const rivers: Geography['rivers'] = [];
  const sources = hills.filter((h) => h.level === 1).map((h) => bboxOf(h.ring));
  riverNames.forEach((name, index) => {
    // Rivers take the massifs in turn and start over when there are more rivers than massifs. With
    // no hills, the Math.max avoids a remainder by zero and the fallback box puts the source at
    // the island's centre.
    const box = sources[index % Math.max(1, sources.length)] ?? [...regionCenter, ...regionCenter];
    let p: Position = [round6((box[0] + box[2]) / 2), round6((box[1] + box[3]) / 2)];
    // Starts roughly away from the island's centre, within 40 degrees, so that the random walk
    // tends towards the coast.
    let heading = bearing(regionCenter, p) + random.range(-40, 40);
    const line: Position[] = [p];
    for (let step = 0; step < 200; step++) {
      heading += random.range(-25, 25);
      const a = heading * (Math.PI / 180);
      p = offsetMeters(p, Math.sin(a) * 1200, Math.cos(a) * 1200);
      line.push(p);
      // The point is pushed before this test, so the line's last point lies in the sea and the
      // river reaches across the coastline. Without a coast it stops after 200 steps of 1200 m, or
      // 240 km.
      if (!pointInPolygon(p, land)) break;
    }
    rivers.push({ name, coordinates: line });
  });
  return rivers;
}

function makeForests(
  random: Random,
  isInland: (p: Position, margin: number) => boolean,
  towns: Town[],
  lakes: Geography['lakes'],
): Position[][] {
  const forests: Position[][] = [];
  const lakeBoxes = lakes.map((l) => bboxOf(l.ring));
  // All forests share one budget of 3000 attempts, so there may be fewer than 30.
  for (let attempt = 0; attempt < 3000 && forests.length < 30; attempt++) {
    const p: Position = [
      regionCenter[0] + random.range(-radiusLng, radiusLng),
      regionCenter[1] + random.range(-radiusLat, radiusLat),
    ];
    const radius = random.range(1500, 4500);
    if (!isInland(p, radius)) continue;
    if (towns.some((t) => distanceMeters(t.center, p) < t.radius + radius + 800)) continue;
    // Compares only the forest's centre with the lake's box, widened by about 3.2 km east and west
    // and 4.4 km north and south. The forest's own radius plays no part, unlike in the town check
    // above.
    if (lakeBoxes.some((b) => p[0] > b[0] - 0.05 && p[0] < b[2] + 0.05 && p[1] > b[1] - 0.04 && p[1] < b[3] + 0.04)) continue;
    forests.push(blob(random, p, radius));
  }
  return forests;
}

function makeFields(random: Random, isInland: (p: Position, margin: number) => boolean, towns: Town[]): Position[][] {
  const fields: Position[][] = [];
  for (let attempt = 0; attempt < 3000 && fields.length < 80; attempt++) {
    const p: Position = [
      regionCenter[0] + random.range(-radiusLng, radiusLng),
      regionCenter[1] + random.range(-radiusLat, radiusLat),
    ];
    // Fields are tested only against the coast and the towns, so they may overlap forests, lakes
    // or each other.
    if (!isInland(p, 1500)) continue;
    if (towns.some((t) => distanceMeters(t.center, p) < t.radius + 700)) continue;
    fields.push(rectangleRing(p, random.range(400, 900), random.range(300, 700), random.range(0, 90)));
  }
  return fields;
}

/** Houses along the town streets, denser towards the centre, taller in the cities. */
function makeBuildings(random: Random, towns: Town[], roads: Road[]): Building[] {
  const buildings: Building[] = [];
  const spacing = { 1: 38, 2: 44, 3: 50 } as const;
  const heights = { 1: [8, 40], 2: [6, 18], 3: [5, 10] } as const;
  const streetsByTown = new Map<string, Road[]>();
  for (const road of roads) {
    if (road.roadClass !== 'street') continue;
    // Streets carry no town id, so the owner is found by their midpoint. The first town whose
    // radius contains it gets the street.
    const town = towns.find((t) => distanceMeters(t.center, road.coordinates[1]) < t.radius);
    if (town) streetsByTown.set(town.id, [...(streetsByTown.get(town.id) ?? []), road]);
  }
  for (const town of towns) {
    const [minHeight, maxHeight] = heights[town.rank];
    for (const street of streetsByTown.get(town.id) ?? []) {
      const [a, , b] = street.coordinates;
      const length = lineLengthMeters(street.coordinates);
      const angle = bearing(a, b);
      for (let at = spacing[town.rank] / 2; at < length; at += spacing[town.rank]) {
        const p = lerp(a, b, at / length);
        const fromCentre = distanceMeters(p, town.center) / town.radius;
        for (const side of [1, -1]) {
          // The chance falls evenly from 50 percent at the centre to 25 percent halfway out and 0
          // at the town's radius. Each side of the street is drawn separately.
          if (!random.chance(0.5 * Math.max(0, 1 - fromCentre))) continue;
          const gap = random.range(16, 26) * side;
          const rad = (angle + 90) * (Math.PI / 180);
          const center = offsetMeters(p, Math.sin(rad) * gap, Math.cos(rad) * gap);
          const central = 1 - fromCentre;
          // bearing counts clockwise from north but rectangleRing turns counter-clockwise from
          // east, so 90 - angle lays the house's width along the street. Heights fall off
          // outwards: in a city, a quarter of the radius from the centre, 8 + 32 * 0.75 * (0.5 to
          // 1) gives 20 to 32 m.
          buildings.push({
            townId: town.id,
            ring: rectangleRing(center, random.range(12, 28), random.range(9, 18), 90 - angle),
            height: Math.round(minHeight + (maxHeight - minHeight) * central * random.range(0.5, 1)),
          });
        }
      }
    }
  }
  return buildings;
}
