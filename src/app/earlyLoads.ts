// What the first map needs beyond the bundle, asked for as the bundle starts to run: the page
// imports this module first, so these loads start before the rest of the bundle runs. They are
// the map engine (which then starts its workers), the map's populators and the text table of the
// page's language; the start and the first drawing run meanwhile, and the map's creation waits.
import { loadLanguage, supportedLanguages, type Language } from '../core/i18n';
import { prewarmMapEngine } from '../core/mapEngine';
import { getStartObject } from '../core/startObject';
import { mapPopulationModule } from './mapPopulationModule';

/** The language the page address names, else German (the start waits for the one it takes). */
function pageLanguage(): Language {
  const named = getStartObject()?.urlParameters?.lang;
  return (supportedLanguages as readonly string[]).includes(named ?? '') ? (named as Language) : 'de';
}

/** Starts the loads (once each); a failure is logged where the code is needed. */
export function startEarlyLoads(): void {
  prewarmMapEngine().catch(() => {});
  loadLanguage(pageLanguage()).catch(() => {});
  mapPopulationModule.load().catch(() => {});
}

startEarlyLoads();
