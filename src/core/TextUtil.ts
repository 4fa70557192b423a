// Formatting of numbers, distances, durations, times, dates and coordinates, the same
// everywhere in the client.
import { dateTime, type DateInput } from './dateTime';
import { getLanguage, translate } from './i18n';
import { parseServerDate } from './serverDate';

interface LngLat {
  lng: number;
  lat: number;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string, minDigits: number, maxDigits: number, grouping = true): Intl.NumberFormat {
  const key = `${language}|${minDigits}|${maxDigits}|${grouping}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      minimumFractionDigits: minDigits,
      maximumFractionDigits: maxDigits,
      useGrouping: grouping,
    });
    numberFormats.set(key, format);
  }
  return format;
}

/** The number with exactly that many fraction digits, in the current language's notation with grouping. */
export function formatNumber(value: number, fractionDigits = 0): string {
  return numberFormat(getLanguage(), fractionDigits, fractionDigits).format(value);
}

/** The current language's notation with grouping and at most that many fraction digits ("12,5", "12"). */
export function formatDecimal(value: number, maxFractionDigits: number): string {
  return numberFormat(getLanguage(), 0, maxFractionDigits).format(value);
}

/** English notation with grouping and at most that many fraction digits. */
export function formatNumberEn(value: number, maxFractionDigits: number): string {
  return numberFormat('en', 0, maxFractionDigits).format(value);
}

/** Metres up to 500, kilometres with one fraction digit above. */
export function formatDistance(metres: number): string {
  return metres > 500 ? formatNumber(metres / 1000, 1) + ' km' : formatNumber(metres) + ' m';
}

export type DurationUnit = 'second' | 'minute';

/** Seconds below a minute (unless the smallest unit is the minute), else minutes, else hours and minutes. */
export function formatDuration(seconds: number, smallestUnit: DurationUnit = 'second'): string {
  const total = Math.round(seconds);
  if (total < 60 && smallestUnit === 'second') {
    return translate('TextUtil_duration_seconds', formatNumber(total));
  }
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  if (hours === 0) return translate('TextUtil_duration_minutes', formatNumber(minutes));
  return translate('TextUtil_duration_hours', formatNumber(hours), formatNumber(minutes));
}

// A text is a server date-time; one that cannot be read, like any invalid date, shows nothing
// (never the engine's "Invalid Date").
function formatDateInput(value: DateInput | null | undefined, patternKey: string): string {
  const date = typeof value === 'string' ? dateTime(parseServerDate(value)) : dateTime(value ?? NaN);
  return date.isValid() ? date.format(translate(patternKey)) : '';
}

/** The time of day by the text table's pattern ("HH:mm" / "hh:mm A"). */
export function formatTime(value: DateInput | null | undefined): string {
  return formatDateInput(value, 'date_time_short');
}

/** The date by the text table's pattern ("DD.MM.YYYY" / "MM/DD/YYYY"). */
export function formatDate(value: DateInput | null | undefined): string {
  return formatDateInput(value, 'date_date_short');
}

/** Date and time by the text table's pattern. */
export function formatDateTime(value: DateInput | null | undefined): string {
  return formatDateInput(value, 'date_dateTime_short');
}

/** English notation, exactly six fraction digits, or as few as needed (at most six) when compact. */
export function formatCoordinate(value: number, compact = false): string {
  return numberFormat('en', compact ? 0 : 6, 6, false).format(value);
}

export function formatLatLng({ lng, lat }: LngLat): string {
  return `${formatCoordinate(lat)}, ${formatCoordinate(lng)}`;
}

export function formatLatLngCompact({ lng, lat }: LngLat): string {
  return `${formatCoordinate(lat, true)},${formatCoordinate(lng, true)}`;
}

export function formatLngLatCompact({ lng, lat }: LngLat): string {
  return `${formatCoordinate(lng, true)},${formatCoordinate(lat, true)}`;
}

/** The record's label, or its coordinates when it has none. */
export function getLocationLabel(location: { lngLat: LngLat; label?: string | null }): string {
  return location.label ? location.label : formatLatLng(location.lngLat);
}

/** The address without a leading "http://" or "https://" (a link's visible text). */
export function stripUrlScheme(url: string): string {
  return url.replace(/^https?:\/\//i, '');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

export const TextUtil = {
  formatNumber,
  formatNumberEn,
  formatDecimal,
  formatDistance,
  formatDuration,
  formatTime,
  formatDate,
  formatDateTime,
  formatCoordinate,
  formatLatLng,
  formatLatLngCompact,
  formatLngLatCompact,
  getLocationLabel,
  stripUrlScheme,
  escapeHtml,
};
