import { PtMot } from '../documents/routerReplies';

interface StopLike {
  properties: { means?: unknown } | null;
}

// Parsed lists live as long as their feature object.
const categoriesByFeature = new WeakMap<object, number[]>();

/** The categories of a stop's "means", ascending, with Plane first. */
export function getStopCategories(stop: StopLike): number[] {
  const cached = categoriesByFeature.get(stop);
  if (cached) return cached;
  const means = stop.properties?.means;
  const text = typeof means === 'string' || typeof means === 'number' ? String(means) : '';
  const categories = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number)
    .filter((category) => Number.isFinite(category))
    .sort((a, b) => {
      if (a === PtMot.Plane || b === PtMot.Plane) return a === b ? 0 : a === PtMot.Plane ? -1 : 1;
      return a - b;
    });
  categoriesByFeature.set(stop, categories);
  return categories;
}
