/*
 * Generates the point features for charging stations, public transport stops and points of
 * interest from the region's geography. makeVectorLayerFeatures gives each of the three generators
 * its own seeded random stream, so an extra draw in one leaves the other two unchanged. Within a
 * generator the order of draws is part of the result: a random call that is added, removed or
 * moved shifts the values drawn after it. The finished records all pass through point, which wraps
 * them as GeoJSON features.
 */
import { Random } from '../region/Random';
import type { Geography } from '../region/geography';
import { type Position, bboxOf, distanceMeters, lerp, offsetMeters, pointInPolygon, round6 } from '../region/geo';
import { poiCategoryInfos, poiCategoryWithoutIcon, unlabeledPoiCategories } from './categories';
import { pickTown, pointInTown, zipOf } from './places';
import { RoadPlaces } from './roadPlaces';
import { isoTime, minute } from './timeText';
import type { PointCollection } from './traffic';

type PointFeature = PointCollection['features'][number];

export interface VectorLayerFeatures {
  eMobility: PointFeature[];
  stops: PointFeature[];
  pois: PointFeature[];
}

/**
 * The clock reaches the charging stations alone, where it sets last_change; stops and points of
 * interest depend on the geography and the seed.
 */
export function makeVectorLayerFeatures(geography: Geography, seed: string, now: number): VectorLayerFeatures {
  return {
    eMobility: makeChargingStations(new Random(seed, 'emobility'), geography, now),
    stops: makeStops(new Random(seed, 'stops'), geography),
    pois: makePois(new Random(seed, 'pois'), geography),
  };
}

/**
 * The feature id becomes a string while an id inside the properties keeps its number: station
 * 10001 has the feature id "10001" and the property 10001.
 */
function point(id: number | string, coordinates: [number, number], properties: Record<string, unknown>): PointFeature {
  return { type: 'Feature', id: String(id), geometry: { type: 'Point', coordinates }, properties };
}

/**
 * Capacities are display texts with a decimal comma. makeChargingStations parses the leading
 * number, so each text must start with one: "3,7 kW" becomes 3.7.
 */
const plugs = [
  { name: 'TYPE 2', capacity: '22 kW' },
  { name: 'CCS', capacity: '150 kW' },
  { name: 'CHADEMO', capacity: '50 kW' },
  { name: 'SCHUKO', capacity: '3,7 kW' },
  { name: 'MEGAWATT', capacity: '1000 kW' },
];

function makeChargingStations(random: Random, geography: Geography, now: number): PointFeature[] {
  const stations: PointFeature[] = [];
  const highway = new RoadPlaces(geography, ['motorway']);
  for (let index = 0; index < 150; index++) {
    const id = 10001 + index;
    // Indexes 5, 11, 17 and so on, 25 of the 150, lie on a motorway. They still get a town, which
    // supplies their name, zip and city.
    const atMotorway = index % 6 === 5;
    const town = pickTown(random, geography);
    const coordinates = atMotorway ? highway.pick(random, 2000).point : pointInTown(random, town);
    // Indexes 0, 9, 18 and so on get three or four plug types, the others one or two. The upper
    // bound must not exceed the number of plugs, or types would be larger than the list cut below.
    const types = index % 9 === 0 ? random.int(3, 4) : random.int(1, 2);
    // The shuffle works in place, so it gets a copy; otherwise each station would reorder the
    // shared plugs array.
    const chosen = random.shuffle([...plugs]).slice(0, types);
    // Counts and states run parallel to chosen: position i in all three describes the same plug
    // type.
    const counts = chosen.map(() => random.int(1, 4));
    const states = chosen.map(() => random.pick(['1', '1', '0', '2']));
    const dispensers = counts.reduce((a, b) => a + b, 0);
    // Sums the dispensers of the types in state '1': counts 2 and 3 with states '1' and '0' give 2
    // free. Indexes 3, 13, 23 and so on get -1 instead, which the state property below turns into
    // 2, while 0 free gives state 0 and a positive number gives 1.
    const free = index % 10 === 3 ? -1 : states.reduce((sum, s, i) => sum + (s === '1' ? counts[i] : 0), 0);
    // A station with CCS or MEGAWATT is category 3 at every fourth index and 2 otherwise; one
    // without either is category 1.
    const category = chosen.some((p) => p.name === 'CCS' || p.name === 'MEGAWATT') ? (index % 4 === 0 ? 3 : 2) : 1;
    // one station lists fewer names and capacities than it has plug types
    const short = index === 9;
    const properties: Record<string, unknown> = {
      id,
      extid: `DE*TRV*E${id}`,
      category,
      name: atMotorway ? `Schnellladepark ${town.name}` : `Ladestation ${town.name} ${random.pick(['Markt', 'Bahnhof', 'Rathaus', 'Hafen', 'Zentrum'])}`,
      zip: zipOf(geography, town),
      city: town.name,
      state: free > 0 ? 1 : free === 0 ? 0 : 2,
      last_change: isoTime(now - random.int(1, 600) * minute),
      no_of_dispensers: dispensers,
      no_of_free_dispensers: free,
      max_dispenser_power: Math.max(...chosen.map((p) => parseFloat(p.capacity.replace(',', '.')))),
      dispenser_no_of_types: types,
      dispenser_list_of_names: (short ? chosen.slice(0, 1) : chosen).map((p) => p.name).join(';'),
      dispenser_list_of_capacities: (short ? chosen.slice(0, 1) : chosen).map((p) => p.capacity).join(';'),
      dispenser_list_of_counts: counts.join(';'),
      dispenser_list_of_states: states.join(';'),
    };
    // the street is optional; some stations have none
    if (index % 7 !== 2) properties.street = `${random.pick(['Hauptstraße', 'Seestraße', 'Marktplatz', 'Am Deich'])} ${random.int(1, 60)}`;
    stations.push(point(id, coordinates, properties));
  }
  return stations;
}

function makeStops(random: Random, geography: Geography): PointFeature[] {
  const stops: PointFeature[] = [];
  const stopNames = ['Marktplatz', 'Rathaus', 'Schule', 'Kirche', 'Hafen', 'Friedhof', 'Sportplatz', 'Klinikum', 'Post', 'Seeufer', 'Mühle', 'Gewerbegebiet'];
  let id = 20001;
  for (const town of geography.towns) {
    // the station first: rail in cities and towns
    if (town.rank <= 2) {
      // In the lists of means the stop's own category comes first.
      const means = town.rank === 1 ? '600,601,605,606' : '600,606';
      // Arguments are evaluated from left to right, so point receives the id before id++ raises
      // it, and the feature and its property carry the same number. The stops below rely on this
      // order too.
      stops.push(point(id, offsetMeters(town.center, 300, -200), { id: id++, category: 600, means, name: `${town.name} Bahnhof`, city: town.name }));
    }
    const count = { 1: 14, 2: 7, 3: 3 }[town.rank];
    for (let i = 0; i < count; i++) {
      // In a rank 1 town the stops 0, 3, 6, 9 and 12 are tram stops. Of these the even ones also
      // list 605.
      const tram = town.rank === 1 && i % 3 === 0;
      // A random number is drawn here just for stops that are neither tram nor in a rank 3 town.
      // 605 stands twice in the list, so it comes up in two of five draws on average.
      const category = tram ? 604 : town.rank === 3 ? 606 : random.pick([605, 605, 606, 607, 610]);
      const means = tram ? (i % 2 === 0 ? '604,605' : '604') : String(category);
      // With 12 names and up to 14 stops, the names wrap around: stops 12 and 13 of a rank 1 town
      // repeat Marktplatz and Rathaus, so a name does not identify a stop, but its id does.
      stops.push(
        point(id, pointInTown(random, town, 0.9), {
          id: id++,
          category,
          means,
          name: `${town.name}, ${stopNames[i % stopNames.length]}`,
          city: town.name,
        }),
      );
    }
  }
  // Takes the first and the third town, so the geography must hold at least three, and their order
  // decides which places get the special stops.
  const [city, , southCity] = geography.towns;
  // an airport (plane first), a ferry between two piers on the north coast and a cable car up a hill
  const ferryTown = geography.towns.filter((t) => t.rank > 1 && t.country === 'DE').sort((a, b) => b.center[1] - a.center[1])[0];
  // The valley is both the lower cable car station and the starting point for finding the upper
  // one.
  const valley = offsetMeters(southCity.center, 2500, -3000);
  stops.push(point(id, offsetMeters(city.center, -5000, 3000), { id: id++, category: 612, means: '612,600', name: `Flughafen ${city.name}`, city: city.name }));
  stops.push(point(id, pierNorthOf(geography, city.center), { id: id++, category: 609, means: '609', name: `${city.name} Fähranleger`, city: city.name }));
  // This list has a space after its comma, so splitting on the comma alone leaves " 606" as the
  // second entry.
  stops.push(point(id, valley, { id: id++, category: 608, means: '608, 606', name: `${southCity.name} Talstation`, city: southCity.name }));
  // ferryTown is the northernmost German town of rank 2 or 3, so at least one must exist. Sorting
  // the filtered copy leaves geography.towns in its order.
  stops.push(point(id, pierNorthOf(geography, ferryTown.center), { id: id++, category: 609, means: '609', name: `${ferryTown.name} Fähranleger`, city: ferryTown.name }));
  stops.push(point(id, hillTopNear(geography, valley), { id: id++, category: 608, means: '608', name: `${southCity.name} Bergstation`, city: southCity.name }));
  return stops;
}

/** A place on the shore due north of a point, a little inland. */
function pierNorthOf(geography: Geography, from: Position): Position {
  let p = from;
  // Walks north in 200 m steps while the next step is still on land, at most 400 steps or 80 km.
  // With the shore 1050 m away it stops at 1000 m, and stepping back 150 m gives a pier 850 m
  // north of the start.
  for (let step = 0; step < 400 && pointInPolygon(offsetMeters(p, 0, 200), geography.land); step++) p = offsetMeters(p, 0, 200);
  return offsetMeters(p, 0, -150);
}

/** Up to 3 km from a point towards the middle of the nearest highest hill ring. */
function hillTopNear(geography: Geography, p: Position): Position {
  // Without hills this is -Infinity and tops stays empty, so the last line falls back to a fixed
  // offset from p.
  const highest = Math.max(...geography.hills.map((h) => h.level));
  const tops = geography.hills.filter((h) => h.level === highest).map((h) => {
    const [w, s, e, n] = bboxOf(h.ring);
    return [round6((w + e) / 2), round6((s + n) / 2)] as Position;
  });
  const top = tops.sort((a, b) => distanceMeters(a, p) - distanceMeters(b, p))[0];
  // The fraction is capped at 1 so the point never passes the top: at 12 km it is 0.25, at 2 km it
  // is 1 and the result is the top itself.
  return top ? lerp(p, top, Math.min(1, 3000 / distanceMeters(p, top))) : offsetMeters(p, 1500, -1500);
}

function makePois(random: Random, geography: Geography): PointFeature[] {
  const pois: PointFeature[] = [];
  const categories = [
    ...poiCategoryInfos.map((c) => c.category),
    ...unlabeledPoiCategories,
    poiCategoryWithoutIcon,
  ];
  // Holds names for the labelled categories alone; the others fall back to "Ort".
  const names: Record<number, string> = Object.fromEntries(poiCategoryInfos.map((c) => [c.category, c.de]));
  for (let index = 0; index < 250; index++) {
    const id = 30001 + index;
    // The first features go through the list once, so each category appears as long as the list
    // has no more than 250 entries. Later ones are drawn at random and get their index added to
    // the name.
    const category = index < categories.length ? categories[index] : random.pick(categories);
    const town = pickTown(random, geography);
    // The feature id has a "poi." prefix that the id property lacks: "poi.30001" next to 30001.
    pois.push(
      point(`poi.${id}`, pointInTown(random, town), {
        id,
        category,
        name: `${names[category] ?? 'Ort'} ${town.name}${index >= categories.length ? ` ${index}` : ''}`,
        street: `${random.pick(['Hauptstraße', 'Kirchgasse', 'Lindenallee', 'Hafenstraße'])} ${random.int(1, 90)}`,
        zip: zipOf(geography, town),
        city: town.name,
      }),
    );
  }
  return pois;
}
