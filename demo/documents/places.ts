import type { Random } from '../region/Random';
import type { Geography, Town } from '../region/geography';
import { type Position, distanceMeters, offsetMeters } from '../region/geo';

/** Postal code of a town: five digits in the north, four in the south. */
export function zipOf(geography: Geography, town: Town): string {
  const index = geography.towns.indexOf(town);
  return town.country === 'DE' ? String(21000 + index * 173) : String(5100 + index * 41);
}

export function nearestTown(geography: Geography, p: Position): Town {
  let best = geography.towns[0];
  let bestDistance = Infinity;
  for (const town of geography.towns) {
    const d = distanceMeters(town.center, p);
    if (d < bestDistance) {
      best = town;
      bestDistance = d;
    }
  }
  return best;
}

/** A random point inside a town (denser towards its centre). */
export function pointInTown(random: Random, town: Town, spread = 0.8): Position {
  const r = town.radius * spread * Math.sqrt(random.next());
  const a = random.range(0, Math.PI * 2);
  return offsetMeters(town.center, Math.cos(a) * r, Math.sin(a) * r);
}

/** Picks towns weighted by rank: cities most often. */
export function pickTown(random: Random, geography: Geography): Town {
  const weights = { 1: 8, 2: 3, 3: 1 } as const;
  const total = geography.towns.reduce((sum, t) => sum + weights[t.rank], 0);
  let left = random.range(0, total);
  for (const town of geography.towns) {
    left -= weights[town.rank];
    if (left <= 0) return town;
  }
  return geography.towns[0];
}

export function compassWord(heading: number, lang: 'de' | 'en'): string {
  const words = lang === 'de' ? ['Nord', 'Ost', 'Süd', 'West'] : ['North', 'East', 'South', 'West'];
  return words[Math.round(heading / 90) % 4];
}
