// The date input's locale in the current language: the UI kit's date picker with the text table
// and the date library. Only the views with a date input load this (and the date-fns locales).
import type { DateInputProps } from '@blueprintjs/datetime';
import { de as dateFnsDe, enUS as dateFnsEn } from 'date-fns/locale';
import { dateTime } from './dateTime';
import { getLanguage, translate } from './i18n';

/** Locale utilities of the date picker, from the text table and the date library. */
export const datePickerLocaleUtils = {
  formatDay(date: Date): string {
    return String(date.getDate());
  },
  formatMonthTitle(date: Date): string {
    return dateTime(date).locale(getLanguage()).format('MMMM');
  },
  formatWeekdayLong(weekday: number): string {
    // 2 December 2018 was a Sunday.
    return dateTime(new Date(2018, 11, 2)).add(weekday, 'day').locale(getLanguage()).format('dddd');
  },
  formatWeekdayShort(weekday: number): string {
    return translate('date_weekday_short_' + weekday);
  },
  getFirstDayOfWeek(): number {
    return Number(translate('date_firstDayOfWeek'));
  },
  getMonths(): string[] {
    return Array.from({ length: 12 }, (_, month) =>
      dateTime(new Date(2000, month, 1)).locale(getLanguage()).format('MMMM'),
    );
  },
  formatDate(): never {
    throw new Error('Not supported');
  },
  parseDate(): never {
    throw new Error('Not supported');
  },
};

type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The locale properties for the UI kit's date input in the current language: its date-fns
 * locale, passed explicitly so nothing is loaded at run time, and the day picker's week start
 * and formatters taken from the locale utilities above.
 */
export function getDateInputLocaleProps(): Pick<DateInputProps, 'locale' | 'dayPickerProps'> {
  const utils = datePickerLocaleUtils;
  return {
    locale: getLanguage() === 'de' ? dateFnsDe : dateFnsEn,
    dayPickerProps: {
      weekStartsOn: utils.getFirstDayOfWeek() as WeekStart,
      formatters: {
        formatDay: (date) => utils.formatDay(date),
        formatCaption: (date) => utils.formatMonthTitle(date),
        formatMonthCaption: (date) => utils.formatMonthTitle(date),
        formatWeekdayName: (date) => utils.formatWeekdayShort(date.getDay()),
      },
      labels: {
        labelWeekday: (date) => utils.formatWeekdayLong(date.getDay()),
      },
    },
  };
}
