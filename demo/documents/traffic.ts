/*
 * Generates the traffic side of the demo region: messages and roadworks as points, the road
 * stretches they affect as lines, and the level of service on bigger roads. Messages and roadworks
 * are placed through one RoadPlaces and share the helpers for common properties and optional
 * details. The positions of jams are collected on the way and passed on, so the level-of-service
 * segments agree with the messages. Times are relative to the given now, and random values come
 * from generators built from the seed. The index steers category coverage, gaps and time forms, so
 * the order of the loops and draws is part of the result.
 */
import type { Feature, LineString, Point } from 'geojson';
import { Random } from '../region/Random';
import { type Geography, roadClassNumbers } from '../region/geography';
import { type Position, distanceMeters, lineLengthMeters, sliceLine } from '../region/geo';
import { roadworkCategories, trafficCategoryInfos, trafficGroupInfos } from './categories';
import { ORIGIN, type RoadPlace, RoadPlaces } from './roadPlaces';
import { day, hour, isoTime, underscoreTime } from './timeText';

export interface PointCollection {
  totalFeatures: number;
  /**
   * GeoJSON makes a feature's id optional; the added type makes it required and text.
   */
  features: Array<Feature<Point, Record<string, unknown>> & { id: string }>;
}

export interface TrafficDocuments {
  traffic: PointCollection;
  roadworks: PointCollection;
  /** lines of the traffic-line source: one per message and roadwork, `id` = the message's id */
  lines: Array<Feature<LineString>>;
  /** level-of-service segments of the motorways and main roads */
  los: Array<Feature<LineString>>;
}

/**
 * One of these is drawn as the control value of an information item. Changing the length or order
 * alters the values of existing messages.
 */
const controls = ['x1', '12', '1x', 'ewx', 'l1', 'r2', 's', 'io', 'u', 'o1', 'w', 'x2e'];

/**
 * Traffic has to be made before the level of service, which needs the jam positions. RoadPlaces
 * keeps no state between picks, so messages and roadworks can share it without influencing each
 * other.
 */
export function makeTrafficDocuments(
  geography: Geography,
  seed: string,
  counts: { traffic: number; roadwork: number },
  now: number,
): TrafficDocuments {
  const places = new RoadPlaces(geography, ['motorway', 'main', 'local']);
  const traffic = makeTraffic(new Random(seed, 'traffic'), places, counts.traffic, now);
  const roadworks = makeRoadworks(new Random(seed, 'roadworks'), places, counts.roadwork, now);
  const los = makeLos(new Random(seed, 'los'), geography, traffic.jams);
  return {
    traffic: collection(traffic.features),
    roadworks: collection(roadworks.features),
    lines: [...traffic.lines, ...roadworks.lines],
    los,
  };
}

/**
 * Takes the total from the list itself, so the two cannot disagree when built here.
 */
function collection(features: PointCollection['features']): PointCollection {
  return { totalFeatures: features.length, features };
}

/**
 * The first group that lists the category wins; a category in no group counts as 'other', which
 * lengthFor gives length 0.
 */
function groupOf(category: number): string {
  return trafficGroupInfos.find((g) => g.categories.includes(category))?.name ?? 'other';
}

/**
 * The properties that messages and roadworks have in common. The category must be present in
 * trafficCategoryInfos, roadwork categories included, or reading its texts throws. Some gaps
 * depend on the index: frc is null at every ninth while roadclass stays filled, and junction_ahead
 * is null at every fifth even if the place has a name ahead.
 */
function baseProperties(random: Random, id: string, category: number, place: RoadPlace, index: number) {
  const info = trafficCategoryInfos.find((c) => c.category === category)!;
  const ref = place.road.ref;
  // If the road has no named node ahead, the headline uses the name behind instead; both may be
  // empty.
  const towards = place.toName || place.fromName;
  return {
    id,
    source_id: random.chance(0.7) ? `SRC-${id}` : null,
    category,
    frc: index % 9 === 0 ? null : roadClassNumbers[place.road.roadClass],
    road_number: ref,
    from_location: place.fromName || null,
    to_location: place.toName || null,
    description_de: info.de,
    description_en: info.en,
    junction_behind: place.fromName ? `AS ${place.fromName}` : null,
    junction_ahead: index % 5 === 0 ? null : place.toName ? `AS ${place.toName}` : null,
    headline_de: `${ref ?? ''} ${place.fromName} Richtung ${towards}`.trim(),
    headline_en: `${ref ?? ''} ${place.fromName} towards ${towards}`.trim(),
    location_de: place.fromName && place.toName ? `zwischen ${place.fromName} und ${place.toName}` : place.fromName,
    location_en: place.fromName && place.toName ? `between ${place.fromName} and ${place.toName}` : place.fromName,
    diversion_geom: null,
    roadclass: roadClassNumbers[place.road.roadClass],
  };
}

/**
 * Lengths in metres, rounded to full hundreds: 4237 becomes 4200. Three in ten hazards and all
 * messages of other groups get 0, meaning a point without an extent; makeTraffic still draws a
 * short line for them.
 */
function lengthFor(random: Random, group: string): number {
  switch (group) {
    case 'jams':
      return Math.round(random.range(1000, 9000) / 100) * 100;
    case 'closures':
      return Math.round(random.range(500, 5000) / 100) * 100;
    case 'roadworks':
      return Math.round(random.range(300, 4000) / 100) * 100;
    case 'hazards':
      return random.chance(0.3) ? 0 : Math.round(random.range(200, 1500) / 100) * 100;
    default:
      return 0;
  }
}

/** The information items of the detail view; some messages get all of them, some none. */
function informationItems(random: Random, group: string, index: number, id: string, otherRef: string | null) {
  const items: Record<string, unknown> = {};
  // Indexes 1, 12, 23 and so on get each kind of item, and 2, 13, 24 get none. Because "all" is
  // tested first, the chance draws are skipped for full messages, and an empty one returns before
  // drawing anything.
  const all = index % 11 === 1;
  const none = index % 11 === 2;
  if (none) return items;
  if (all || ((group === 'closures' || group === 'roadworks') && random.chance(0.7))) items.control = random.pick(controls);
  if (all || ((group === 'closures' || group === 'roadworks') && random.chance(0.5))) {
    items.speed_limit = random.pick([40, 60, 80, 100]);
  }
  if (all || random.chance(0.25)) {
    items.addinfo_de = 'Bitte bilden Sie eine Rettungsgasse.\nFahren Sie vorsichtig.';
    items.addinfo_en = 'Please form an emergency corridor.\nDrive carefully.';
  }
  if (all) items.url = `${ORIGIN}/index.html?mode=roadwork`;
  else if (random.chance(0.15)) items.url = `https://www.example.org/verkehr/meldung/${id}`;
  if (all || random.chance(0.15)) {
    // Without another road's number the diversion names local streets. Roadworks pass null, so
    // theirs read that way throughout.
    const via = otherRef ?? 'Ortsstraßen';
    items.diversion_de = `Umleitung über ${via}`;
    // one diversion has no English text, to show the German fallback
    if (index % 4 !== 0) items.diversion_en = `Diversion via ${via}`;
  }
  return items;
}

function makeTraffic(random: Random, places: RoadPlaces, count: number, now: number) {
  const features: PointCollection['features'] = [];
  const lines: Array<Feature<LineString>> = [];
  const jams: Position[] = [];
  // Repeats each group as often as its weight, so a uniform pick favours the common ones: with
  // these five groups the list has 100 entries and jams are drawn 35 times in 100. A group without
  // a weight gets 5.
  const weighted = trafficGroupInfos.flatMap((g) =>
    Array.from({ length: { jams: 35, closures: 10, roadworks: 15, hazards: 30, other: 10 }[g.name] ?? 5 }, () => g),
  );
  for (let index = 0; index < count; index++) {
    // The first messages go through the categories in order, so each appears once if count is at
    // least the number of categories. After that a weighted group is drawn, then one of its
    // categories.
    const category =
      index < trafficCategoryInfos.length
        ? trafficCategoryInfos[index].category
        : random.pick(random.pick(weighted).categories);
    const group = groupOf(category);
    const place = places.pick(random);
    const id = `TM${100001 + index}`;
    const length = lengthFor(random, group);
    // Asks for at least 150 m so that a message of length 0 still has a visible line; its length
    // property stays 0. The line can also be shorter than asked, because stretchBehind stops at
    // the end of the road.
    const line = places.stretchBehind(place, Math.max(length, 150));
    // Remembered for makeLos, which slows the segments around these points.
    if (group === 'jams') jams.push(place.point);
    const properties: Record<string, unknown> = {
      ...baseProperties(random, id, category, place, index),
      length,
      show_time_in_client: index % 7 !== 3,
      ...informationItems(random, group, index, id, random.chance(0.5) ? `B${random.int(20, 40)}` : null),
    };
    // Remainders 0 and 4 give a range around now, 1 a start with a null end, and 3 an end without
    // a start. Remainder 2 matches no case and leaves both fields out, so absent and null both
    // occur.
    switch (index % 5) {
      case 0:
      case 4:
        properties.start_time = isoTime(now - random.range(0.2, 6) * hour);
        properties.end_time = isoTime(now + random.range(1, 48) * hour);
        break;
      case 1:
        properties.start_time = isoTime(now - random.range(0.1, 3) * hour);
        properties.end_time = null;
        break;
      case 3:
        properties.end_time = isoTime(now + random.range(1, 12) * hour);
        break;
    }
    features.push({ type: 'Feature', id, geometry: { type: 'Point', coordinates: place.point }, properties });
    lines.push(lineFeature(id, category, line, false, place));
  }
  return { features, lines, jams };
}

function makeRoadworks(random: Random, places: RoadPlaces, count: number, now: number) {
  const features: PointCollection['features'] = [];
  const lines: Array<Feature<LineString>> = [];
  for (let index = 0; index < count; index++) {
    const category = index < roadworkCategories.length ? roadworkCategories[index] : random.pick(roadworkCategories);
    const place = places.pick(random);
    const id = `RW${100001 + index}`;
    const group = category === 1041 || category === 1042 ? 'closures' : 'roadworks';
    const length = Math.round(random.range(300, 6000) / 100) * 100;
    const line = places.stretchBehind(place, length);
    const properties: Record<string, unknown> = {
      ...baseProperties(random, id, category, place, index),
      length,
      show_time_in_client: index % 8 !== 5,
      ...informationItems(random, group, index, id, null),
    };
    // Goes into the line's properties as true or false, while the point gets a requested field
    // only when it is true.
    let planned = false;
    // Past, current and future roadworks, open-ended and ranged, and two in the older date form.
    switch (index % 8) {
      case 0:
        properties.start_time = isoTime(now - random.range(1, 20) * day);
        properties.end_time = isoTime(now + random.range(2, 30) * day);
        break;
      // Already over: the start is at least 20 days back and the end at most 10, so the range
      // cannot be reversed.
      case 1:
        properties.start_time = isoTime(now - random.range(20, 60) * day);
        properties.end_time = isoTime(now - random.range(1, 10) * day);
        break;
      // The bounds do not overlap, with the start at most 14 days ahead and the end at least 15,
      // so the end stays after the start. The later planned case does the same with 80 and 81.
      case 2:
        properties.start_time = isoTime(now + random.range(2, 14) * day);
        properties.end_time = isoTime(now + random.range(15, 40) * day);
        planned = true;
        break;
      case 3:
        properties.start_time = isoTime(now - random.range(1, 40) * day);
        break;
      case 4:
        break;
      case 5:
        properties.end_time = isoTime(now + random.range(1, 10) * day);
        break;
      case 6:
        properties.start_time = isoTime(now + random.range(40, 80) * day);
        properties.end_time = isoTime(now + random.range(81, 120) * day);
        planned = true;
        break;
      case 7:
        // This form drops seconds and zone: 10:00 UTC on 26 June 2025 becomes 2025-06-26_10:00. A
        // reader that takes it as local time gets an instant shifted by its own offset.
        properties.start_time = underscoreTime(now - random.range(2, 5) * day);
        properties.end_time = underscoreTime(now + random.range(5, 9) * day);
        break;
    }
    if (planned) properties.requested = true;
    features.push({ type: 'Feature', id, geometry: { type: 'Point', coordinates: place.point }, properties });
    lines.push(lineFeature(id, category, line, planned, place));
  }
  return { features, lines };
}

/**
 * The id sits in the properties rather than on the feature, and it is what links a line to its
 * message or roadwork.
 */
function lineFeature(id: string, category: number, line: Position[], planned: boolean, place: RoadPlace): Feature<LineString> {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: line },
    properties: { id, category, planned, roadclass: roadClassNumbers[place.road.roadClass] },
  };
}

function makeLos(random: Random, geography: Geography, jams: Position[]): Array<Feature<LineString>> {
  const segments: Array<Feature<LineString>> = [];
  for (const road of geography.roads) {
    if (road.roadClass !== 'motorway' && road.roadClass !== 'main') continue;
    const length = lineLengthMeters(road.coordinates);
    // Cuts a road into equal pieces of about 2.5 km: 6000 m gives two of 3000 m. A road under 1250
    // m would round to zero, so the minimum of one keeps it in the result.
    const pieces = Math.max(1, Math.round(length / 2500));
    for (let k = 0; k < pieces; k++) {
      const coordinates = sliceLine(road.coordinates, (k * length) / pieces, ((k + 1) * length) / pieces);
      // The middle by number of points, not by distance, so on unevenly spaced lines it can lie
      // off the true centre.
      const middle = coordinates[Math.floor(coordinates.length / 2)];
      // Measured from point to point and not along the road, so a jam on a nearby road, even a
      // local one, also counts.
      const nearJam = jams.some((j) => distanceMeters(j, middle) < 2500);
      // Drawn even when a jam decides the level, so each piece uses up the same draws and a moved
      // jam does not change the other segments.
      const r = random.next();
      // Away from jams the shares are 72 percent level 1, 15 percent level 2, 9 percent level 3
      // and 4 percent level 4: a draw of 0.9 gives 3.
      const current = nearJam ? 4 : r < 0.72 ? 1 : r < 0.87 ? 2 : r < 0.96 ? 3 : 4;
      segments.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates },
        properties: {
          id: `${road.id}-${k}`,
          roadclass: roadClassNumbers[road.roadClass],
          los_current: current,
          los_typical: random.pick([1, 1, 1, 2, 2, 3]),
        },
      });
    }
  }
  return segments;
}
