export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;

/** ISO date-time in UTC without milliseconds, as the region's servers write it. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The older server form with "_" between date and time and no zone (read as local time). */
export function underscoreTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', '_');
}
