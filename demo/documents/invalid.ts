/**
 * Schema-invalid variants of the served documents, for the "invalid" failure mode: each breaks
 * one rule of the document's schema and leaves the rest intact.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const breakers: Record<string, (doc: Json) => Json | void> = {
  // `about` is required
  webSettings: (doc) => {
    delete doc.about;
  },
  // a text message without `iconUrl` makes the whole document invalid
  messages: (doc) => {
    const text = doc.messages.find((m: Json) => m.type === 'map');
    delete text.iconUrl;
  },
  // every camera group needs its German title
  cameraConfig: (doc) => {
    delete doc.groups[0].title_de;
  },
  // point collections take points only
  trafficFeatures: (doc) => {
    doc.features[0].geometry = { type: 'LineString', coordinates: [doc.features[0].geometry.coordinates, [0, 0]] };
  },
  roadworkFeatures: (doc) => {
    doc.features[0].geometry = { type: 'LineString', coordinates: [doc.features[0].geometry.coordinates, [0, 0]] };
  },
  // a parking site needs its name
  truckFeatures: (doc) => {
    delete doc.features[0].properties.name;
  },
  congestion: (doc) => {
    doc.routes[0].locations = 'none';
  },
  faq: (doc) => {
    delete doc.subjects[0].faq;
  },
  // single features of the vector layers: `category` is required in every layer
  features: (doc) => {
    if (doc.features[0]) delete doc.features[0].properties.category;
    else doc.features = 'none';
  },
  // service replies: a car part must be of the traffic type "car"
  'routing/car': (doc) => {
    if (doc.journeys[0]) doc.journeys[0].parts[0].trafficType = 'truck';
    else doc.journeys = 'none';
  },
  // a connection needs its departure time
  'routing/pt': (doc) => {
    if (doc.routes?.[0]) delete doc.routes[0].departureTime;
    else doc.routes = 'none';
  },
  // a walking action's severity is light, quite or heavy
  hereRouting: (doc) => {
    const action = doc.routes?.[0]?.sections[0].actions.find((a: Json) => a.severity) ?? doc.routes?.[0]?.sections[0].actions[0];
    if (action) action.severity = 'medium';
    else doc.routes = 'none';
  },
  // every suggestion needs its highlights
  autosuggest: (doc) => {
    const item = doc.items.find((i: Json) => i.position && i.resultType === 'locality') ?? doc.items[0];
    if (item) delete item.highlights;
    else doc.items = 'none';
  },
  // the items of a reverse geocoding are a list
  revgeocode: (doc) => {
    doc.items = { ...doc.items };
  },
  // the POI suggestions are a list, not a record
  poiSuggest: (doc) => ({ suggestions: doc }),
  style: (doc) => {
    delete doc.version;
    doc.layers = 'none';
  },
};

/** The invalid variant of a JSON document text, or null when the target has none. */
export function makeInvalid(target: string, text: string): string | null {
  const breaker = breakers[target];
  if (!breaker) return null;
  const doc = JSON.parse(text) as Json;
  return JSON.stringify(breaker(doc) ?? doc);
}
