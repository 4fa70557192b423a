// The date library as the client uses it: dayjs with the German and English locales and the
// plugins for parsing by pattern, localized patterns ("L LTS") and relative times. Its global
// locale follows setLanguage.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/en';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.locale('de');

export const dateTime = dayjs;
export type DateTime = dayjs.Dayjs;
export type DateInput = dayjs.ConfigType;
