// Texts in German and English, looked up by key in the current language. Each language's table
// comes in a chunk of its own: the start loads the one the page shows (`loadLanguage`) before
// anything is drawn.
import { dateTime } from './dateTime';
import { registerReset } from './moduleState';

export const supportedLanguages = ['de', 'en'] as const;
export type Language = (typeof supportedLanguages)[number];

/** The text tables loaded so far. */
export const i18nTexts: Partial<Record<Language, { texts: Record<string, string> }>> = {};

const tableLoaders: Record<Language, () => Promise<Record<string, string>>> = {
  de: () => import('./texts/de').then((module) => module.deTexts),
  en: () => import('./texts/en').then((module) => module.enTexts),
};

const loadingTables: Partial<Record<Language, Promise<void>>> = {};

/** Loads a language's text table (once); translations in that language need it. */
export function loadLanguage(language: Language): Promise<void> {
  loadingTables[language] ??= tableLoaders[language]().then(
    (texts) => {
      i18nTexts[language] = { texts };
    },
    (error: unknown) => {
      delete loadingTables[language];
      throw error;
    },
  );
  return loadingTables[language];
}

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
  const texts = i18nTexts[currentLanguage]?.texts;
  return texts && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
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
