/*
 * Gathers a region's named places into lists that text search walks and point lookup measures
 * distances against. The constructor adds countries and towns first, then streets with their
 * derived house numbers, then POIs. Looking up a point combines these lists with the region's land
 * outline, and a short label is taken from that same lookup. Indexes are shared through a map
 * keyed by the region's seed until that map is cleared.
 */
import type { Region } from '../region/Region';
import type { CountryCode, Geography, Road, Town } from '../region/geography';
import { type BBox, type Position, bboxOf, bearing, distanceMeters, offsetMeters, pointInPolygon, round6 } from '../region/geo';
import { zipOf } from '../documents/places';
import { countryAt } from '../routing/RoadNetwork';
import type { Lang } from '../routing/maneuvers';

/** The kinds of places the geocoder knows, named as the geocoding service names its result types. */
export type PlaceKind = 'administrativeArea' | 'locality' | 'street' | 'houseNumber' | 'place';

export interface Place {
  id: string;
  kind: PlaceKind;
  /** the place's own name: a country, a town, a street, "street number", a POI's name */
  name: string;
  position: Position | null;
  mapView: BBox | null;
  /**
   * Null for a country, and for a POI whose city matches no town name. Streets and house numbers
   * must have one, since their texts read it unchecked.
   */
  town: Town | null;
  country: CountryCode;
  /** the POI's street and number */
  street?: string;
  /** a POI's category */
  category?: number;
}

export const countryNames: Record<CountryCode, Record<Lang, string>> = {
  DE: { de: 'Wielmark', en: 'Wielmark' },
  AT: { de: 'Orvanien', en: 'Orvania' },
};

/** The place's title and its full address, in a language. */
export function placeTexts(geography: Geography, place: Place, lang: Lang): { title: string; label: string } {
  const country = countryNames[place.country][lang];
  const town = place.town ? `${zipOf(geography, place.town)} ${place.town.name}` : null;
  switch (place.kind) {
    case 'administrativeArea':
      return { title: country, label: country };
    case 'locality':
      return { title: place.name, label: `${town}, ${country}` };
    case 'street':
    case 'houseNumber':
      return { title: `${place.name}, ${place.town!.name}`, label: `${place.name}, ${town}, ${country}` };
    case 'place':
      // Leaves out a missing street or town, so the label gets no empty parts between commas.
      return { title: place.name, label: [place.name, place.street, town, country].filter(Boolean).join(', ') };
  }
}

/**
 * All roads of one name in one town. The constructor fills in place once the lines are collected,
 * and nearestStreet relies on it being set.
 */
interface StreetLine {
  town: Town;
  name: string;
  lines: Position[][];
  place?: Place;
}

/**
 * Every named place of the region: the two countries, the towns, the town streets with house
 * numbers on both sides every 40 m, and the POIs.
 */
export class PlaceIndex {
  readonly places: Place[] = [];
  /**
   * Kept apart from places so that a search without a number need not go through them.
   */
  readonly houseNumbers: Place[] = [];
  readonly streets: StreetLine[] = [];

  constructor(readonly region: Region) {
    const { geography } = region;
    for (const country of ['DE', 'AT'] as CountryCode[]) {
      const towns = geography.towns.filter((t) => t.country === country);
      // Spans only those corners of the land outline that fall to this country.
      const box = bboxOf(geography.land.filter((p) => countryAt(geography, p) === country));
      const middle: Position = [round6((box[0] + box[2]) / 2), round6((box[1] + box[3]) / 2)];
      // The stored name is the German one; placeTexts takes the shown name from countryNames by
      // language instead.
      this.places.push({ id: `country:${country}`, kind: 'administrativeArea', name: countryNames[country].de, position: middle, mapView: box, town: null, country });
      for (const town of towns) {
        const sw = offsetMeters(town.center, -town.radius, -town.radius);
        const ne = offsetMeters(town.center, town.radius, town.radius);
        this.places.push({ id: `town:${town.id}`, kind: 'locality', name: town.name, position: town.center, mapView: [sw[0], sw[1], ne[0], ne[1]], town, country });
      }
    }
    const byName = new Map<string, StreetLine>();
    for (const road of geography.roads) {
      if (road.roadClass !== 'street' || !road.name) continue;
      const town = nearestTown(geography, road);
      // The town is part of the key, so equal street names in two towns stay two streets, while
      // several roads of one name in a town become one.
      const key = `${town.id}|${road.name}`;
      const street = byName.get(key) ?? { town, name: road.name, lines: [] };
      street.lines.push(road.coordinates);
      byName.set(key, street);
    }
    for (const street of byName.values()) {
      this.streets.push(street);
      // The number is the street's place in the whole list, starting at 1, so it depends on the
      // order of the roads.
      const id = `street:${street.town.id}:${this.streets.length}`;
      street.place = { id, kind: 'street', name: street.name, position: street.lines[0][1], mapView: bboxOf(street.lines.flat()), town: street.town, country: street.town.country };
      this.places.push(street.place);
      this.addHouseNumbers(street, id);
    }
    for (const poi of region.vectorFeatures.pois) {
      const p = poi.properties as { id: number; name: string; street?: string; city: string; category: number };
      const position = poi.geometry.coordinates as Position;
      const town = geography.towns.find((t) => t.name === p.city) ?? null;
      this.places.push({ id: `poi:${p.id}`, kind: 'place', name: p.name, position, mapView: null, town, country: town?.country ?? countryAt(geography, position), street: p.street, category: p.category });
    }
  }

  /** Odd numbers on the left, even on the right, from the street's start. */
  private addHouseNumbers(street: StreetLine, streetId: string): void {
    // Both counters run on across the street's lines, so a second line continues the numbering
    // instead of repeating it.
    let odd = 1;
    let even = 2;
    for (const line of street.lines) {
      // Uses the first and third points as the ends, so a street needs at least three points.
      const [a, , b] = line;
      const length = distanceMeters(a, b);
      const heading = bearing(a, b);
      // A 100 m line gets houses at 20 m and 60 m, numbers 1 to 4; 100 itself is no longer below
      // the length.
      for (let at = 20; at < length; at += 40) {
        const t = at / length;
        const p: Position = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        for (const side of [-1, 1]) {
          const angle = ((heading + 90 * side) * Math.PI) / 180;
          const number = side < 0 ? odd : even;
          if (side < 0) odd += 2;
          else even += 2;
          // Sine gives the eastward and cosine the northward part of 12 m. On a street heading
          // north, side -1 means -90 degrees, which is 12 m west.
          const position = offsetMeters(p, Math.sin(angle) * 12, Math.cos(angle) * 12);
          this.houseNumbers.push({
            id: `${streetId}:${number}`,
            kind: 'houseNumber',
            name: `${street.name} ${number}`,
            position,
            mapView: null,
            town: street.town,
            country: street.town.country,
          });
        }
      }
    }
  }

  /**
   * What lies at a point, nearest first: a POI within 30 m, then the house number within 40 m or
   * else the street within 150 m, the town and the country. Nothing at sea.
   */
  reverse(p: Position): Place[] {
    const { geography } = this.region;
    if (!pointInPolygon(p, geography.land)) return [];
    // The filter makes a new array, so neither the sort here nor the pushes below change the
    // index's own lists.
    const near = (list: Place[], within: number) =>
      list
        .filter((place) => place.position && distanceMeters(place.position, p) <= within)
        .sort((a, b) => distanceMeters(a.position!, p) - distanceMeters(b.position!, p));
    const found: Place[] = near(this.places.filter((x) => x.kind === 'place'), 30);
    const house = near(this.houseNumbers, 40)[0];
    if (house) found.push(house);
    else {
      const street = this.nearestStreet(p, 150);
      if (street) found.push(street);
    }
    // Takes the first match in list order. A town with a radius of 1000 m still counts 1500 m from
    // its centre.
    const town = geography.towns.find((t) => distanceMeters(t.center, p) <= t.radius * 1.5);
    if (town) found.push(this.places.find((x) => x.id === `town:${town.id}`)!);
    found.push(this.places.find((x) => x.id === `country:${countryAt(geography, p)}`)!);
    return found;
  }

  /** A short label for a point: its house number or street with the town, or the town, or nothing. */
  label(p: Position, lang: Lang): string | null {
    // reverse puts the house number or street before the town, so the first match is the most
    // precise one.
    const place = this.reverse(p).find((x) => x.kind !== 'place' && x.kind !== 'administrativeArea');
    return place ? placeTexts(this.region.geography, place, lang).title : null;
  }

  private nearestStreet(p: Position, within: number): Place | null {
    let best: Place | null = null;
    let bestDistance = within;
    for (const street of this.streets) {
      for (const line of street.lines) {
        const d = distanceToLine(p, line);
        // A street exactly at the limit still counts, and of two equally near the later one wins.
        if (d <= bestDistance) [best, bestDistance] = [street.place!, d];
      }
    }
    return best;
  }
}

function nearestTown(geography: Geography, road: Road): Town {
  const middle = road.coordinates[1];
  // Sorts a copy, because the order of geography.towns matters elsewhere: autosuggest takes its
  // first town for the namesake.
  return [...geography.towns].sort((a, b) => distanceMeters(a.center, middle) - distanceMeters(b.center, middle))[0];
}

function distanceToLine(p: Position, line: Position[]): number {
  // A degree of longitude is shorter than one of latitude, about 0.57 of it at 55 degrees north.
  // Without this factor the nearest point on the line would be misplaced.
  const cos = Math.cos((p[1] * Math.PI) / 180);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]];
    const bx = (b[0] - a[0]) * cos;
    const by = b[1] - a[1];
    const px = (p[0] - a[0]) * cos;
    const py = p[1] - a[1];
    // Clamping to 0 and 1 keeps the nearest point on the segment. For two equal points the divisor
    // would be 0, and the 1 avoids that.
    const t = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by || 1)));
    best = Math.min(best, distanceMeters(p, [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]));
  }
  return best;
}

const indexes = new Map<string, PlaceIndex>();

/** The places of a seed, gathered once. */
export function placeIndex(region: Region): PlaceIndex {
  // Only the seed is compared, so a second Region object with the same seed gets the index built
  // from the first.
  let index = indexes.get(region.options.seed);
  if (!index) {
    index = new PlaceIndex(region);
    indexes.set(region.options.seed, index);
  }
  return index;
}

export function resetPlaceIndexes(): void {
  indexes.clear();
}
