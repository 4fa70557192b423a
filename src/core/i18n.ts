// Texts in German and English, looked up by key in the current language.
import type { DateInputProps } from '@blueprintjs/datetime';
import { de as dateFnsDe, enUS as dateFnsEn } from 'date-fns/locale';
import { dateTime } from './dateTime';
import { deTexts } from './texts/de';
import { enTexts } from './texts/en';
import { registerReset } from './moduleState';

export const supportedLanguages = ['de', 'en'] as const;
export type Language = (typeof supportedLanguages)[number];

export const i18nTexts: Record<Language, { texts: Record<string, string> }> = {
  de: { texts: deTexts },
  en: { texts: enTexts },
};

// German, the default, until the start sets the language.
let currentLanguage: Language = 'de';

export function setLanguage(language: Language): void {
  currentLanguage = language;
  dateTime.locale(language);
}

export function getLanguage(): Language {
  return currentLanguage;
}

/** Back to the state at load (tests). */
export function resetLanguage(): void {
  setLanguage('de');
}

registerReset(resetLanguage);

function lookup(key: string): string | undefined {
  const texts = i18nTexts[currentLanguage].texts;
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

const placeholder = /\{(\d+)\}/g;

/**
 * The text of key in the current language. With arguments, "{n}" is replaced by argument n
 * (numbers as they are: format them first), and a first argument of the number 1 picks the
 * key's "_one" text when there is one. A missing key is logged and shown as "[key]".
 */
export function translate(key: string, ...args: unknown[]): string {
  const text = lookup(key);
  if (!text) {
    console.error(`Missing I18N key for ${currentLanguage}: ${key}`);
    return `[${key}]`;
  }
  if (args.length === 0) return text;
  const chosen = (args[0] === 1 && lookup(key + '_one')) || text;
  // A placeholder without its argument stays visible rather than reading "undefined".
  return chosen.replace(placeholder, (match, index: string) =>
    Number(index) < args.length ? String(args[Number(index)]) : match,
  );
}

/** The unfilled text cut at its placeholders, each placeholder a piece of its own ("{0} ab {1}" → "", "{0}", " ab ", "{1}", ""). */
export function translateToParts(key: string): string[] {
  const text = lookup(key);
  if (!text) return [translate(key)];
  return text.split(/(\{\d+\})/);
}

/** The member field + "_" + current language, else field + "_de", else the empty text. */
export function getLocalizedField(record: object | null | undefined, field: string): string {
  if (!record) return '';
  const values = record as Record<string, unknown>;
  const localized = values[`${field}_${currentLanguage}`];
  if (localized != null && localized !== '') return String(localized);
  const german = values[`${field}_de`];
  if (german != null && german !== '') return String(german);
  return '';
}

/** Locale utilities of the date picker, from the text table and the date library. */
export const datePickerLocaleUtils = {
  formatDay(date: Date): string {
    return String(date.getDate());
  },
  formatMonthTitle(date: Date): string {
    return dateTime(date).locale(currentLanguage).format('MMMM');
  },
  formatWeekdayLong(weekday: number): string {
    // 2 December 2018 was a Sunday.
    return dateTime(new Date(2018, 11, 2)).add(weekday, 'day').locale(currentLanguage).format('dddd');
  },
  formatWeekdayShort(weekday: number): string {
    return translate('date_weekday_short_' + weekday);
  },
  getFirstDayOfWeek(): number {
    return Number(translate('date_firstDayOfWeek'));
  },
  getMonths(): string[] {
    return Array.from({ length: 12 }, (_, month) =>
      dateTime(new Date(2000, month, 1)).locale(currentLanguage).format('MMMM'),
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
    locale: currentLanguage === 'de' ? dateFnsDe : dateFnsEn,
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
