// The bare engine page of the map-load benchmark: the application's style and extent with the
// same points (traffic clustered, cameras, charging stations and car parks), drawn by plain
// circle and symbol layers that are all part of the first style, and nothing else. Its
// requests start together when the module runs, which is the best the engine alone can do.

export interface BareTileSource {
  url: string;
  bounds: number[];
  minZoom: number;
  maxZoom: number;
  sourceLayer: string;
}

export interface BarePageSources {
  styleUrl: string;
  trafficUrl: string;
  camerasUrl: string;
  eMobility: BareTileSource;
  parking: BareTileSource;
}

/** The extent the application shows without a start camera. */
const bounds = [
  [2.2, 54.75],
  [5.15, 55.82],
];

/** The page's module script; `SOURCES` and `BOUNDS` are filled in as JSON. */
function barePageScript(): string {
  return `
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', location.href).href);
const sources = SOURCES;
const json = (url) => fetch(url).then((response) => response.json());
const [style, traffic, cameras] = await Promise.all([json(sources.styleUrl), json(sources.trafficUrl), json(sources.camerasUrl)]);
const cameraPoints = [];
const collect = (groups) => {
  for (const group of groups || []) {
    collect(group.groups);
    for (const camera of group.webcams || []) {
      cameraPoints.push({ type: 'Feature', id: camera.id, geometry: { type: 'Point', coordinates: [camera.lon, camera.lat] }, properties: { id: camera.id } });
    }
  }
};
collect(cameras.groups);
const tiles = (settings) => ({ type: 'vector', tiles: [settings.url], bounds: settings.bounds, minzoom: settings.minZoom, maxzoom: settings.maxZoom });
style.sources['bench-traffic'] = { type: 'geojson', data: { type: 'FeatureCollection', features: traffic.features }, cluster: true, clusterRadius: 40 };
style.sources['bench-cameras'] = { type: 'geojson', data: { type: 'FeatureCollection', features: cameraPoints } };
style.sources['bench-eMobility'] = tiles(sources.eMobility);
style.sources['bench-parking'] = tiles(sources.parking);
const icon = { 'icon-image': 'bench-marker', 'icon-size': 1 / devicePixelRatio, 'icon-allow-overlap': true, 'icon-ignore-placement': true };
const points = (id, from, sourceLayer) => {
  const source = { source: 'bench-' + id };
  if (sourceLayer) source['source-layer'] = sourceLayer;
  return [
    { id: id + '-circle', type: 'circle', ...source, maxzoom: from, paint: { 'circle-color': '#d0021b', 'circle-radius': 3, 'circle-stroke-color': 'white', 'circle-stroke-width': 1 } },
    { id: id + '-icon', type: 'symbol', ...source, minzoom: from, layout: icon },
  ];
};
style.layers.push(
  ...points('traffic', 8),
  ...points('cameras', 10),
  ...points('eMobility', 12, sources.eMobility.sourceLayer),
  ...points('parking', 12, sources.parking.sourceLayer),
  { id: 'traffic-cluster', type: 'symbol', source: 'bench-traffic', filter: ['has', 'point_count'], layout: icon },
  {
    id: 'traffic-cluster-count',
    type: 'symbol',
    source: 'bench-traffic',
    filter: ['has', 'point_count'],
    layout: { 'text-field': ['get', 'point_count_abbreviated'], 'text-font': ['Open Sans Semibold'], 'text-size': 10, 'text-offset': [0.7, -0.7], 'text-anchor': 'left' },
  },
);
const map = new maplibregl.Map({ container: 'map', style, bounds: BOUNDS, attributionControl: false });
const size = Math.round(24 * devicePixelRatio);
const pixels = new Uint8Array(size * size * 4).fill(200);
map.setMissingStyleImageResolver((id) => {
  if (id === 'bench-marker') map.addImage(id, { width: size, height: size, data: pixels });
});
window.__benchMap = map;
`;
}

export function barePageHtml(sources: BarePageSources): string {
  const script = barePageScript().replace('SOURCES', JSON.stringify(sources)).replace('BOUNDS', JSON.stringify(bounds));
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="./maplibre-gl.css">
<style>html,body,#map{margin:0;width:100%;height:100%}</style></head>
<body><div id="map"></div>
<script type="module">${script}</script></body></html>`;
}
