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

/**
 * The region keeps Central European time: UTC+1, and UTC+2 from the last Sunday of March to the
 * last Sunday of October (01:00 UTC both). Fixed here, so answers do not depend on the server's zone.
 */
export function regionOffsetMinutes(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  const lastSunday = (month: number) => {
    const last = Date.UTC(year, month + 1, 0, 1);
    return last - new Date(last).getUTCDay() * day;
  };
  return ms >= lastSunday(2) && ms < lastSunday(9) ? 120 : 60;
}

/** Local ISO date-time with seconds and the offset, as the routers write times: 2025-06-26T12:00:00+02:00. */
export function localIsoTime(ms: number): string {
  const offset = regionOffsetMinutes(ms);
  const local = new Date(Math.round(ms / 1000) * 1000 + offset * minute).toISOString().slice(0, 19);
  return `${local}+${String(offset / 60).padStart(2, '0')}:00`;
}

/** The start of the region's local day that holds the instant. */
export function regionDayStart(ms: number): number {
  const offset = regionOffsetMinutes(ms) * minute;
  return Math.floor((ms + offset) / day) * day - offset;
}

const isoPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A date-time text of a request: ISO 8601 with a zone, else null (a blank for "+" included). */
export function parseRequestTime(text: string | null): number | null {
  if (text === null || !isoPattern.test(text)) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}
