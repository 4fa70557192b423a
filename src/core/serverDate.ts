import dayjs from 'dayjs';

/** Server date-times may use "_" between date and time (2025-06-26_15:49); without a zone they are local. */
export function parseServerDate(text: string): Date {
  const iso = text.charAt(10) === '_' ? `${text.slice(0, 10)}T${text.slice(11)}` : text;
  return dayjs(iso).toDate();
}
