/*
 * Generates the parking data of the demo region: truck sites along big roads, freight villages in
 * larger towns and car parks in towns. Each of the three makers gets its own Random, built from
 * the common seed and a label, so additional draws in one do not use up numbers of another. Within
 * a maker the order of draws decides the result, so adding or moving a draw changes the sites that
 * come after it. The running index, not chance, selects most special cases, which keeps them at
 * known places in the lists. Facility details travel as JSON text inside the properties.
 */
import { Random } from '../region/Random';
import type { Geography } from '../region/geography';
import { compassWord, nearestTown, pickTown, pointInTown, zipOf } from './places';
import { ORIGIN, RoadPlaces } from './roadPlaces';
import type { PointCollection } from './traffic';

type Properties = Record<string, unknown>;

/**
 * Holds a name for each category that makeTruckSites can assign; a category added there without an
 * entry here would put "undefined" into the site name. Freight villages use category 700 and build
 * their names themselves.
 */
const truckCategoryNames: Record<number, string> = {
  201: 'Rastanlage',
  202: 'Autohof',
  203: 'Parkplatz',
  205: 'Rastplatz',
  206: 'LKW-Parkplatz',
  208: 'LKW-Parkhaus',
  209: 'Pendlerparkplatz',
};

export interface ParkingDocuments {
  /** the truck feature collection: truck parking sites and freight villages */
  truck: PointCollection;
  /** the car parks of the carparking vector layer (some are truck sites too) */
  carParks: PointCollection['features'];
}

/**
 * Freight villages are made first because their number is taken off truckCount: with 40 wanted and
 * 4 villages, 36 truck sites follow. If truckCount is below the number of villages, no sites are
 * made and the total exceeds truckCount.
 */
export function makeParkingDocuments(geography: Geography, seed: string, truckCount: number): ParkingDocuments {
  const freightVillages = makeFreightVillages(new Random(seed, 'freight'), geography);
  const sites = makeTruckSites(new Random(seed, 'truck'), geography, Math.max(0, truckCount - freightVillages.length));
  const truckFeatures = [...sites, ...freightVillages];
  // A few commuter car parks are truck sites too, so car-park details find them in the truck collection.
  const shared = sites.filter((s) => s.properties.category === 209).slice(0, 3);
  // The shared sites are the same objects as in the truck collection, not copies, so changing one
  // later shows in both lists. With nine or more sites there is at least one, because index 8 has
  // category 209.
  const carParks = [...makeCarParks(new Random(seed, 'carparks'), geography), ...shared];
  return { truck: { totalFeatures: truckFeatures.length, features: truckFeatures }, carParks };
}

/**
 * Writes the id twice, as text on the feature and as a number in the properties: 5001 gives '5001'
 * and 5001. Ids start at 1 for truck sites, 901 for freight villages and 5001 for car parks, so
 * they stay distinct while there are at most 900 truck sites.
 */
function feature(id: number, coordinates: [number, number], properties: Properties): PointCollection['features'][number] {
  return { type: 'Feature', id: String(id), geometry: { type: 'Point', coordinates }, properties: { id, ...properties } };
}

/**
 * The random part of a full supplement, drawn once per site so that the German and the English
 * text state the same facilities.
 */
interface SupplementFacts {
  flags: boolean[];
  lighting: string;
}

/**
 * The nine flags match the nine names that fullSupplement unpacks. Change both together; a flag
 * too few would be undefined, and JSON.stringify would drop that facility from the text.
 */
function drawFacts(random: Random): SupplementFacts {
  return { flags: Array.from({ length: 9 }, () => random.chance(0.5)), lighting: random.pick(['yes', 'partly', 'no']) };
}

function fullSupplement(facts: SupplementFacts, lang: 'de' | 'en', webcams: Record<string, string> | null) {
  const de = lang === 'de';
  // The flags are matched by position, so reordering these names reassigns the facilities of
  // existing sites.
  const [womans, accomodation, shower, atm, charging, playground, terminal, defibrillator, docStop] = facts.flags;
  return {
    parking: {
      operator: 'Tremvale Rastbetriebe',
      opening_hours: de ? 'durchgehend geöffnet' : 'open 24 hours',
      womans_parking: womans,
      bus_friendly: true,
      fee: de ? 'PKW: kostenlos\nLKW: 15 € pro Nacht' : 'Cars: free\nTrucks: 15 € per night',
      payment: de ? 'Bar, EC-Karte, Tankkarte' : 'Cash, debit card, fuel card',
    },
    filling_station: { operator: 'Inselöl', opening_hours: '06:00-22:00' },
    restaurant: { opening_hours: '07:00-21:00' },
    accomodation: accomodation ? { operator: 'Motel am Deich' } : undefined,
    toilet: true,
    shower,
    atm,
    charging_station: charging,
    playground,
    picnic_area: true,
    internet: { wlan: true, terminal },
    lighting: facts.lighting,
    waste: true,
    defibrillator,
    doc_stop: docStop,
    handicapped_accessible: true,
    pavement: de ? 'Asphalt, eben' : 'Asphalt, even',
    safety: de ? 'Videoüberwachung' : 'Video surveillance',
    other: de ? 'Waschanlage für LKW' : 'Truck wash',
    ...(webcams ? { url: webcams } : {}),
  };
}

/**
 * Variants 0 to 2 give different sets of webcam pictures, and the remaining variant gives null,
 * which makes fullSupplement leave out the url field.
 */
function webcamsFor(id: number, variant: number): Record<string, string> | null {
  const url = (n: number) => `${ORIGIN}/images/parking/${id}-${n}.png`;
  if (variant === 0) return { webcam1: url(1), webcam2: url(2), webcam3: url(3) };
  if (variant === 1) return { webcam1: url(1) };
  // a gap: webcam3 is missing, so only the first two are shown
  if (variant === 2) return { webcam1: url(1), webcam2: url(2), webcam4: url(4) };
  return null;
}

/**
 * Indexes 4 and 10 are caught before the switch, which would otherwise treat them as ordinary
 * remainders 4 and 0. Index 4 carries incomplete JSON, so a reader must survive a failed parse.
 * Index 10 has a lighting value that drawFacts does not produce.
 */
function supplementsFor(random: Random, index: number, id: number): Properties {
  if (index === 4) return { supplement_de: '{"parking": {"operator": "Tremvale"', supplement_en: '' };
  if (index === 10) return { supplement_de: JSON.stringify({ toilet: true, lighting: 'partial' }) };
  switch (index % 5) {
    case 0: {
      // Full supplements sit at every fifth index, and the variant moves on by one each time:
      // index 0 gives 0, 5 gives 1, 15 gives 3 and 20 starts again at 0. Index 10 has already
      // returned, so variant 2 first appears at index 30.
      const webcams = webcamsFor(id, Math.floor(index / 5) % 4);
      const facts = drawFacts(random);
      return {
        supplement_de: JSON.stringify(fullSupplement(facts, 'de', webcams)),
        supplement_en: JSON.stringify(fullSupplement(facts, 'en', webcams)),
      };
    }
    case 1:
      // parking is the only facility and has no operator
      return {
        supplement_de: JSON.stringify({
          parking: { fee: 'kostenlos', payment: 'keine', opening_hours: 'durchgehend' },
          toilet: true,
          lighting: 'partly',
          internet: { wlan: false, terminal: false },
        }),
      };
    case 2:
      return {};
    case 3:
      return {
        supplement_de: JSON.stringify({ toilet: true, restaurant: { operator: 'Rasthaus Wiel' }, shower: true, lighting: 'yes' }),
        supplement_en: '',
      };
    default:
      return { supplement_de: JSON.stringify({ toilet: false, waste: true, picnic_area: true, lighting: 'no' }) };
  }
}

/**
 * Covers the combinations of total and free spaces in a cycle of nine. A missing field, null, 0
 * and a negative number are distinct cases for the reader and must not be merged. The total is
 * drawn before the switch, so even a case that leaves it out uses one random number.
 */
function freeCounts(random: Random, index: number): Properties {
  const space = random.int(8, 120);
  switch (index % 9) {
    case 0:
      return { truck_space: space };
    case 1:
      return { truck_space: space, truck_free: random.int(1, space) };
    case 2:
      return { truck_space: space, truck_free: -1 };
    case 3:
      return { truck_free: -2 };
    case 4:
      return { truck_space: space, truck_free: 0 };
    case 5:
      return {};
    case 6:
      return { truck_space: space, truck_free: random.int(1, space), car_space: 80, car_free: random.int(0, 80), car_dynamic: true };
    case 7:
      return { truck_space: 0 };
    default:
      return { truck_space: space, truck_free: null };
  }
}

function makeTruckSites(random: Random, geography: Geography, count: number) {
  // A motorway kilometre weighs six times as much as one of a main road, so most sites land on
  // motorways unless main roads are far longer in total.
  const places = new RoadPlaces(geography, ['motorway', 'main'], { motorway: 6, main: 1 });
  const categories = [201, 201, 203, 205, 205, 202, 206, 208, 209];
  const sites: PointCollection['features'] = [];
  for (let index = 0; index < count; index++) {
    const id = index + 1;
    // The first nine sites run through the list in order, so nine sites are enough to show each
    // category. Later ones are drawn at random, with 201 and 205 twice as likely because they are
    // listed twice.
    const category = index < categories.length ? categories[index] : random.pick(categories);
    // Keeps 1500 m away from both road ends. On roads shorter than 4500 m the place falls in the
    // middle third instead.
    const place = places.pick(random, 1500);
    const town = nearestTown(geography, place.point);
    // Sites of category 202 at an odd index lie off the road: index 5, the first of them, gets a
    // fixed street and no side, direction or location.
    const onRoad = category !== 202 || index % 2 === 0;
    const side = compassWord(place.heading, 'de');
    const properties: Properties = {
      category,
      name: `${truckCategoryNames[category]} ${town.name}${onRoad ? ` ${side}` : ''}`,
      street: onRoad ? (place.road.ref ?? '') : 'Gewerbestraße 4',
      zip: zipOf(geography, town),
      city: town.name,
      ...freeCounts(random, index),
      ...supplementsFor(random, index, id),
    };
    if (onRoad) {
      properties.direction = place.toName || town.name;
      // Kilometres from the road's start with one decimal: 12345 m becomes 12.3.
      properties.location = Math.round(place.at / 100) / 10;
    }
    if (index % 4 !== 3) properties.angle = Math.round((place.heading + 90) % 360);
    sites.push(feature(id, place.point, properties));
  }
  return sites;
}

/**
 * Takes up to four towns of rank 1 or 2 in the order of the geography. The second village lacks
 * the track fields, and villages at odd positions lack the English supplement. The third, at index
 * 2, gets a track length of 1700 and four tracks.
 */
function makeFreightVillages(random: Random, geography: Geography) {
  const hubs = geography.towns.filter((t) => t.rank <= 2).slice(0, 4);
  return hubs.map((town, index) => {
    const id = 900 + index + 1;
    const point = pointInTown(random, town, 1.2);
    const supplement = (lang: 'de' | 'en') => ({
      modality: lang === 'de' ? 'Straße / Schiene' : 'Road / rail',
      ...(index === 1 ? {} : { track_length: 800 + index * 450, tracks: lang === 'de' ? `${2 + index} Ladegleise` : `${2 + index} loading tracks` }),
      load: lang === 'de' ? 'Container, Wechselbrücken, Sattelauflieger' : 'Containers, swap bodies, semi-trailers',
      homepage: `https://www.example.org/gvz/${town.id}`,
      email: `info@gvz-${town.id}.example.org`,
      phone: `+49 4${index}11 ${12345 + index}`,
      url: { webcam1: `${ORIGIN}/images/freight/${id}.png` },
    });
    return feature(id, point, {
      category: 700,
      name: `GVZ ${town.name}`,
      street: 'Hafenstraße 12',
      zip: zipOf(geography, town),
      city: town.name,
      supplement_de: JSON.stringify(supplement('de')),
      ...(index % 2 === 0 ? { supplement_en: JSON.stringify(supplement('en')) } : {}),
    });
  });
}

function makeCarParks(random: Random, geography: Geography) {
  const names: Record<number, string> = { 6: 'Tiefgarage', 8: 'Parkhaus', 10: 'P+R', 200: 'Parkplatz', 209: 'Pendlerparkplatz' };
  const places = ['Marktplatz', 'Bahnhof', 'Altstadt', 'Hafen', 'Rathaus', 'Stadthalle', 'Klinikum', 'Seeufer'];
  const carParks: PointCollection['features'] = [];
  for (let index = 0; index < 80; index++) {
    const town = pickTown(random, geography);
    // Towns of rank 3 get neither garages nor category 209; repeated numbers raise the odds, so
    // two in three of their car parks have category 200.
    const category = town.rank === 3 ? random.pick([200, 200, 10]) : random.pick([6, 8, 8, 10, 200, 209]);
    const space = random.int(40, 900);
    // All seven variants are built in each round although one is used, so the same number of
    // random values is spent whichever is chosen.
    const counts: Properties[] = [
      { car_space: space, car_free: random.int(1, space), car_dynamic: true },
      { car_space: space },
      { car_space: space, car_free: -1 },
      { car_free: -2 },
      { car_space: space, car_free: 0 },
      {},
      { car_space: space, car_free: random.int(1, space), truck_space: 12, truck_free: random.int(0, 12) },
    ];
    const id = 5001 + index;
    const properties: Properties = {
      category,
      name: `${names[category]} ${random.pick(places)}`,
      street: `${random.pick(['Hauptstraße', 'Bahnhofstraße', 'Hafenstraße', 'Ringstraße'])} ${random.int(1, 80)}`,
      zip: zipOf(geography, town),
      city: town.name,
      ...counts[index % counts.length],
    };
    if (index % 3 === 0) properties.angle = random.int(0, 359);
    // Multiples of six are also multiples of three, so car parks with a supplement have an angle
    // too. The supplement is German only.
    if (index % 6 === 0) {
      properties.supplement_de = JSON.stringify({
        parking: { operator: `Stadtwerke ${town.name}`, fee: '1,50 € pro Stunde\nTageshöchstsatz 12 €', opening_hours: '06:00-24:00' },
        charging_station: true,
        handicapped_accessible: true,
        url: { webcam1: `${ORIGIN}/images/parking/${id}-1.png` },
      });
    }
    carParks.push(feature(id, pointInTown(random, town), properties));
  }
  return carParks;
}
