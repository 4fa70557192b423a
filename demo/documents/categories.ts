/**
 * Category vocabularies of the sample region: the numbers its documents use and the labels the
 * web settings give them. Traffic categories are those the client has icons for.
 */
export interface CategoryInfo {
  /**
   * Unique only within one vocabulary. The numbers 2 and 3, for example, mean fast and high-power
   * charging in the e-mobility list but filling station and garage in the POI list, so a number
   * has to be looked up in the list of its own document kind.
   */
  category: number;
  /**
   * The field names de and en double as language codes: labelsOf reads the label with info[lang],
   * so renaming one of them means changing that parameter's type as well.
   */
  de: string;
  en: string;
}

/**
 * Each category here belongs to exactly one group of trafficGroupInfos. A new entry needs a place
 * there too, or its lines on the map fall back to the grey that trafficLineColor uses for
 * unmatched categories.
 */
export const trafficCategoryInfos: CategoryInfo[] = [
  { category: 1000, de: 'Gefahr', en: 'Danger' },
  { category: 1010, de: 'Stau', en: 'Traffic jam' },
  { category: 1020, de: 'Stockender Verkehr', en: 'Slow traffic' },
  { category: 1030, de: 'Dichter Verkehr', en: 'Heavy traffic' },
  { category: 1041, de: 'Sperrung', en: 'Road closed' },
  { category: 1042, de: 'Fahrstreifensperrung', en: 'Lane closed' },
  { category: 1051, de: 'Baustelle', en: 'Roadworks' },
  { category: 1052, de: 'Tagesbaustelle', en: 'Short-term roadworks' },
  { category: 1053, de: 'Dauerbaustelle', en: 'Long-term roadworks' },
  { category: 1061, de: 'Unfall', en: 'Accident' },
  { category: 1062, de: 'Pannenfahrzeug', en: 'Broken-down vehicle' },
  { category: 1072, de: 'Glätte', en: 'Slippery road' },
  { category: 1080, de: 'Sichtbehinderung', en: 'Poor visibility' },
  { category: 1090, de: 'Unwetter', en: 'Severe weather' },
  { category: 1091, de: 'Starker Wind', en: 'Strong wind' },
  { category: 1092, de: 'Schneefall', en: 'Snowfall' },
  { category: 1101, de: 'Gegenstand auf der Fahrbahn', en: 'Object on the road' },
  { category: 1102, de: 'Tiere auf der Fahrbahn', en: 'Animals on the road' },
  { category: 1103, de: 'Personen auf der Fahrbahn', en: 'People on the road' },
  { category: 1104, de: 'Falschfahrer', en: 'Wrong-way driver' },
  { category: 1105, de: 'Veranstaltung', en: 'Event' },
  { category: 1106, de: 'Behinderung', en: 'Obstruction' },
  { category: 1110, de: 'Wartezeit an der Grenze', en: 'Border waiting time' },
  { category: 1120, de: 'Fährverkehr', en: 'Ferry service' },
  { category: 1130, de: 'Parkplatz belegt', en: 'Car park full' },
  { category: 1150, de: 'Hinweis', en: 'Notice' },
  { category: 1161, de: 'Fahrverbot', en: 'Driving ban' },
  { category: 1162, de: 'Gewichtsbeschränkung', en: 'Weight limit' },
  { category: 1170, de: 'Höhenbeschränkung', en: 'Height limit' },
];

/**
 * A named, coloured set of categories. Groups refer to categories by number only, and nothing
 * checks that a number has an entry in the matching CategoryInfo list, so both lists have to be
 * kept in step by hand.
 */
export interface GroupInfo {
  /**
   * Key without a language, unique within one list but not across them: 'closures' and 'roadworks'
   * occur in both the traffic and the roadwork groups, and 'other' in both the traffic and the
   * stop groups.
   */
  name: string;
  de: string;
  en: string;
  /**
   * A hex colour string. Those of trafficGroupInfos also go straight into the map style as line
   * colours, so they must be colours the map library can parse.
   */
  color: string;
  categories: number[];
}

/**
 * The map style turns this list into one match expression, which accepts a label only once. A
 * category listed in two of these groups would therefore make the style invalid, not just
 * ambiguous.
 */
export const trafficGroupInfos: GroupInfo[] = [
  { name: 'jams', de: 'Staus', en: 'Traffic jams', color: '#d0021b', categories: [1010, 1020, 1030] },
  { name: 'closures', de: 'Sperrungen', en: 'Closures', color: '#8b0000', categories: [1041, 1042] },
  { name: 'roadworks', de: 'Baustellen', en: 'Roadworks', color: '#f5a623', categories: [1051, 1052, 1053] },
  {
    name: 'hazards',
    de: 'Gefahren',
    en: 'Hazards',
    color: '#e94e0f',
    categories: [1000, 1061, 1062, 1072, 1080, 1090, 1091, 1092, 1101, 1102, 1103, 1104, 1105, 1106],
  },
  { name: 'other', de: 'Sonstiges', en: 'Other', color: '#4a90e2', categories: [1110, 1120, 1130, 1150, 1161, 1162, 1170] },
];

/**
 * Cuts the roadwork numbers differently from trafficGroupInfos: 1052 has a group of its own here,
 * while the traffic list keeps 1051, 1052 and 1053 together. The closures group is the same in
 * both.
 */
export const roadworkGroupInfos: GroupInfo[] = [
  { name: 'roadworks', de: 'Baustellen', en: 'Roadworks', color: '#f5a623', categories: [1051, 1053] },
  { name: 'shortTerm', de: 'Tagesbaustellen', en: 'Short-term roadworks', color: '#f8c35b', categories: [1052] },
  { name: 'closures', de: 'Sperrungen', en: 'Closures', color: '#8b0000', categories: [1041, 1042] },
];

/**
 * The same five numbers as the groups of roadworkGroupInfos taken together. It is written out
 * rather than derived, so a category added to or removed from those groups has to be changed here
 * as well.
 */
export const roadworkCategories = [1051, 1052, 1053, 1041, 1042];

/** Car parks, truck parking and freight villages share one category space. */
export const parkingCategoryInfos: CategoryInfo[] = [
  { category: 6, de: 'Tiefgarage', en: 'Underground car park' },
  { category: 8, de: 'Parkhaus', en: 'Multi-storey car park' },
  { category: 10, de: 'Park+Ride', en: 'Park and ride' },
  { category: 200, de: 'Parkplatz', en: 'Car park' },
  { category: 201, de: 'Rastanlage', en: 'Service area' },
  { category: 202, de: 'Autohof', en: 'Truck stop' },
  { category: 203, de: 'Parkplatz mit WC', en: 'Parking with toilets' },
  { category: 205, de: 'Rastplatz', en: 'Rest area' },
  { category: 206, de: 'LKW-Parkplatz', en: 'Truck parking' },
  { category: 208, de: 'LKW-Parkhaus', en: 'Truck parking garage' },
  { category: 209, de: 'Pendlerparkplatz', en: 'Commuter car park' },
  { category: 700, de: 'Güterverkehrszentrum', en: 'Freight village' },
];

/**
 * Takes its numbers from parkingCategoryInfos, as truckGroupInfos does; together the two lists
 * cover that whole vocabulary. Category 209, the commuter car park, is in both: here under
 * parkAndRide, there under truckParking.
 */
export const carParkGroupInfos: GroupInfo[] = [
  { name: 'garages', de: 'Parkhäuser', en: 'Car park buildings', color: '#114787', categories: [6, 8] },
  { name: 'parkAndRide', de: 'Park+Ride', en: 'Park and ride', color: '#114787', categories: [10, 209] },
  { name: 'openAir', de: 'Parkplätze', en: 'Car parks', color: '#114787', categories: [200] },
];

/**
 * Unlike the car park groups, not all of these share one colour: the freight villages, category
 * 700, stand out in orange.
 */
export const truckGroupInfos: GroupInfo[] = [
  { name: 'serviceAreas', de: 'Rastanlagen', en: 'Service areas', color: '#114787', categories: [201, 203, 205] },
  { name: 'truckStops', de: 'Autohöfe', en: 'Truck stops', color: '#114787', categories: [202] },
  { name: 'truckParking', de: 'LKW-Parkplätze', en: 'Truck parking', color: '#114787', categories: [206, 208, 209] },
  { name: 'freightVillages', de: 'Güterverkehrszentren', en: 'Freight villages', color: '#FF6600', categories: [700] },
];

/**
 * These small numbers overlap with the POI categories, so the two label records must not be merged
 * into one: the later entry for 2 or 3 would replace the earlier.
 */
export const eMobilityCategoryInfos: CategoryInfo[] = [
  { category: 1, de: 'Normalladen', en: 'Normal charging' },
  { category: 2, de: 'Schnellladen', en: 'Fast charging' },
  { category: 3, de: 'Ultraschnellladen', en: 'High-power charging' },
];

/**
 * Three charging categories fold into two groups, with 3 counted as fast. Both groups have the
 * same colour, so colour alone does not tell them apart.
 */
export const eMobilityGroupInfos: GroupInfo[] = [
  { name: 'normal', de: 'Normalladen', en: 'Normal charging', color: '#019900', categories: [1] },
  { name: 'fast', de: 'Schnellladen', en: 'Fast charging', color: '#019900', categories: [2, 3] },
];

/** Stop categories are public-transport categories (600 rail ... 612 plane). */
export const stopCategoryInfos: CategoryInfo[] = [
  { category: 600, de: 'Bahn', en: 'Rail' },
  { category: 601, de: 'S-Bahn', en: 'Suburban train' },
  { category: 604, de: 'Straßenbahn', en: 'Tram' },
  { category: 605, de: 'Stadtbus', en: 'City bus' },
  { category: 606, de: 'Regionalbus', en: 'Regional bus' },
  { category: 607, de: 'Schnellbus', en: 'Express bus' },
  { category: 608, de: 'Seilbahn', en: 'Cable car' },
  { category: 609, de: 'Schiff', en: 'Ship' },
  { category: 610, de: 'Rufbus', en: 'On-demand bus' },
  { category: 612, de: 'Flugzeug', en: 'Plane' },
];

/**
 * Covers every number of stopCategoryInfos once. The bus group also takes in 610, the on-demand
 * bus, although its number lies apart from 605 to 607.
 */
export const stopGroupInfos: GroupInfo[] = [
  { name: 'rail', de: 'Bahnhöfe', en: 'Railway stations', color: '#B31717', categories: [600, 601] },
  { name: 'tram', de: 'Straßenbahn', en: 'Tram', color: '#59648C', categories: [604] },
  { name: 'bus', de: 'Bus', en: 'Bus', color: '#666666', categories: [605, 606, 607, 610] },
  { name: 'other', de: 'Schiff, Seilbahn, Flug', en: 'Ship, cable car, plane', color: '#E7EBF5', categories: [608, 609, 612] },
];

/** POI categories are those the client has icons for, plus 999 (no icon) and some without label. */
export const poiCategoryInfos: CategoryInfo[] = [
  { category: 2, de: 'Tankstelle', en: 'Filling station' },
  { category: 3, de: 'Werkstatt', en: 'Garage' },
  { category: 5, de: 'Hotel', en: 'Hotel' },
  { category: 7, de: 'Restaurant', en: 'Restaurant' },
  { category: 9, de: 'Café', en: 'Café' },
  { category: 12, de: 'Krankenhaus', en: 'Hospital' },
  { category: 14, de: 'Apotheke', en: 'Pharmacy' },
  { category: 16, de: 'Polizei', en: 'Police' },
  { category: 17, de: 'Polizeiposten', en: 'Police post' },
  { category: 20, de: 'Museum', en: 'Museum' },
  { category: 22, de: 'Kirche', en: 'Church' },
  { category: 25, de: 'Aussichtspunkt', en: 'Viewpoint' },
  { category: 30, de: 'Schwimmbad', en: 'Swimming pool' },
  { category: 33, de: 'Campingplatz', en: 'Camp site' },
  { category: 40, de: 'Bank', en: 'Bank' },
  { category: 44, de: 'Post', en: 'Post office' },
  { category: 61, de: 'Rathaus', en: 'Town hall' },
  { category: 83, de: 'Bibliothek', en: 'Library' },
  { category: 132, de: 'Hafen', en: 'Harbour' },
  { category: 140, de: 'Leuchtturm', en: 'Lighthouse' },
  { category: 300, de: 'Supermarkt', en: 'Supermarket' },
  { category: 310, de: 'Einkaufszentrum', en: 'Shopping centre' },
  { category: 330, de: 'Flughafen', en: 'Airport' },
];

/** Categories that POIs use without a label in the web settings. */
export const unlabeledPoiCategories = [48, 141];
/** A category the client has no icon for. */
export const poiCategoryWithoutIcon = 999;

/**
 * Groups hold more than the labelled categories: 48 and 141 from unlabeledPoiCategories are under
 * shopping and leisure, and 999 is under services. None of the three has an entry in
 * poiCategoryInfos, so code that goes from a group to its labels must cope with a missing one.
 */
export const poiGroupInfos: GroupInfo[] = [
  { name: 'mobility', de: 'Mobilität', en: 'Mobility', color: '#0098D9', categories: [2, 3, 132, 330] },
  { name: 'stay', de: 'Übernachten & Essen', en: 'Stay and eat', color: '#8E44AD', categories: [5, 7, 9, 33] },
  { name: 'services', de: 'Dienste', en: 'Services', color: '#27AE60', categories: [12, 14, 16, 17, 40, 44, 61, 83, 999] },
  { name: 'leisure', de: 'Freizeit', en: 'Leisure', color: '#D35400', categories: [20, 22, 25, 30, 140, 141] },
  { name: 'shopping', de: 'Einkaufen', en: 'Shopping', color: '#C0392B', categories: [300, 310, 48] },
];

/**
 * Turns a vocabulary into a lookup from category number, as a string, to the label in one
 * language. For eMobilityCategoryInfos and 'en' the entry '1' is 'Normal charging'. An empty list
 * gives an empty record, and if a category occurred twice the later label would win.
 */
export function labelsOf(infos: CategoryInfo[], lang: 'de' | 'en'): Record<string, string> {
  // Whole-number keys of a JavaScript object are enumerated in ascending order, so the order of
  // the list does not survive in the record.
  return Object.fromEntries(infos.map((info) => [String(info.category), info[lang]]));
}
