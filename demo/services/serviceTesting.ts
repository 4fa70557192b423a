import { getGeography } from '../region/Region';
import type { Position } from '../region/geo';

// Shared by the tests of the simulated services.

const geography = getGeography('tremvale');

/** The centre of a town of the sample region. */
export function town(name: string): Position {
  return geography.towns.find((t) => t.name === name)!.center;
}

/** A position as the services take it: latitude, a comma, longitude. */
export function latLng([lng, lat]: Position): string {
  return `${lat},${lng}`;
}

/** A GET of a server's address; JSON answers parsed, others as text. */
export function getter(baseUrl: () => string) {
  return async <T>(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: T }> => {
    const response = await fetch(new URL(path, baseUrl()), { headers });
    const text = await response.text();
    return { status: response.status, body: (text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text) as T };
  };
}
