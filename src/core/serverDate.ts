import dayjs from 'dayjs';

// A date, optionally followed by "T", "_" or a blank and a time (seconds and a fraction optional),
// optionally followed by a zone ("Z" or an offset, also after the date alone).
const serverDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T_ ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:(Z)|([+-]\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The one reader of the date-times that documents and parameters carry. Servers may write "_"
 * between date and time (2025-06-26_15:49); a text without a zone is local time. A text that is
 * no such date-time, or names a day or time that does not exist (2025-02-30, 25:00), gives an
 * invalid date, never a date the engine guessed from it.
 */
export function parseServerDate(text: string | null | undefined): Date {
  const match = typeof text === 'string' ? serverDatePattern.exec(text) : null;
  if (!match) return new Date(NaN);
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction, utc, offsetHours, offsetMinutes = '00'] = match;
  const y = Number(year);
  const m = Number(month);
  if (m < 1 || m > 12 || Number(day) < 1 || Number(day) > daysInMonth(y, m)) return new Date(NaN);
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return new Date(NaN);
  // The date library reads the fraction's digits as milliseconds: ".5" is half a second.
  const milliseconds = fraction ? `.${fraction.padEnd(3, '0').slice(0, 3)}` : '';
  // The engine reads an offset only in full (+02:00), not as +02 or +0200 everywhere.
  const zone = utc ?? (offsetHours ? `${offsetHours}:${offsetMinutes}` : '');
  return dayjs(`${year}-${month}-${day}T${hour}:${minute}:${second}${milliseconds}${zone}`).toDate();
}

/** True for a date that holds a point in time (not the invalid date of an unreadable text). */
export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}
