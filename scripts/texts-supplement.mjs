// Wording for keys that the screens use but whose text is not quoted anywhere in the design
// document; scripts/harvest-texts.mjs merges these into the text table.
export const supplement = {
  common_mot_car: { de: 'Auto', en: 'Car' },
  DataStatusSidebar_data_truckFeatures: { de: 'LKW-Parkplätze', en: 'Truck parking' },
  DataStatusSidebar_data_faq: { de: 'Häufige Fragen', en: 'FAQ' },
  InfoSidebar_slogan: { de: 'Kalvora - Verkehrsinfos für die ganze Region', en: 'Kalvora - traffic information for the whole region' },
  PhoneBottomBar_appVersion: { de: 'Version: {0}', en: 'Version: {0}' },
  RouteLocationForm_reverse: { de: 'Start und Ziel tauschen', en: 'Swap start and destination' },
  RouteOptionsPanel_car_models: { de: 'Routenart', en: 'Route type' },
  RouteOptionsPanel_car_model_fast: { de: 'Schnellste Route', en: 'Fastest route' },
  RouteOptionsPanel_car_model_short: { de: 'Kürzeste Route', en: 'Shortest route' },
  RouteOptionsPanel_car_avoids: { de: 'Vermeiden', en: 'Avoid' },
  RouteOptionsPanel_car_avoid_tolls: { de: 'Mautstraßen', en: 'Toll roads' },
  RouteOptionsPanel_car_avoid_motorways: { de: 'Autobahnen', en: 'Motorways' },
  ShareDialog_copyFailed: { de: 'Kopieren fehlgeschlagen', en: 'Copying failed' },
};
