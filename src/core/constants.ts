// ---- Vocabularies ----

/** Tabs of the phone bottom bar. */
export const phoneViews = ['map', 'camera', 'roadwork', 'congestion', 'info'] as const;
export type PhoneView = (typeof phoneViews)[number];

export function isPhoneView(text: unknown): text is PhoneView {
  return (phoneViews as readonly unknown[]).includes(text);
}

/** Means of transport, in this order. */
export const mots = ['car', 'pt', 'parkRide', 'bike', 'pedestrian'] as const;
export type Mot = (typeof mots)[number];

/** "all" stands for car, pt, bike and pedestrian. */
export const routeModes = ['all', ...mots] as const;
export type RouteMode = (typeof routeModes)[number];

/** The application parameter "interaction": "true" map and markers, "marker" markers only. */
export const interactionModes = ['true', 'false', 'marker'] as const;
export type InteractionMode = (typeof interactionModes)[number];

/** The order of the layer states and of the layer selector. */
export const layerIds = ['traffic', 'roadwork', 'camera', 'eMobility', 'stop', 'carparking', 'truck', 'poi'] as const;
export type LayerId = (typeof layerIds)[number];

/** Layers served as vector tiles and fetched by id. */
export const vectorLayerIds = ['eMobility', 'stop', 'carparking', 'poi'] as const;
export type VectorLayerId = (typeof vectorLayerIds)[number];

export function isVectorLayer(layerId: string): layerId is VectorLayerId {
  return (vectorLayerIds as readonly string[]).includes(layerId);
}

// ---- Layout ----

/** The phone layout applies while the app is at most this wide (px). */
export const phoneLayoutMaxWidth = 700;
/** Above this app width the sidebar has its fixed width (px). */
export const wideLayoutMinWidth = 800;
export const sidebarWidth = 420;
/** Share of the app width the sidebar takes between the phone and the wide layout. */
export const sidebarRatio = 0.5;
/** Margin of floating panels and of the map padding (px). */
export const layoutMargin = 16;
export const searchBarHeight = 44;
export const phoneBottomBarHeight = 56;
/** Layout transitions of the styles (ms); keep in step with the CSS. */
export const transitionDuration = 300;
/** Camera image width outside the phone layout (px). */
export const cameraImageWidth = 350;

// ---- Map camera ----

/** The zoom levels a start camera may ask for; the map then keeps within its own range. */
export const cameraZoomRange = [0, 24] as const;
/** The steepest tilt of the map in degrees (the map engine's default, which the map keeps). */
export const maxMapPitch = 60;

// ---- Colours ----

export const primaryColor = '#0098D9';
export const eMobilityGreenColor = '#019900';
export const eMobilityRedColor = '#cc0000';
export const parkingFreeColor = '#019900';
export const parkingFullColor = '#cc0000';
export const parkingUnknownColor = '#114787';
