// The route drawing's work per camera step and per pointer move, on routes as long as the sample
// routers' longest (the car across the island, west to east):
//   1. `placeRouteLabels` for 5 such routes, the projection of their samples included (target:
//      under 2 ms; it runs on every zoom step of the route overview);
//   2. the hover of the route dragging per mouse move over that route: the nearest point, the
//      projections and the thresholds (target: under 1 ms).
// The projection is the engine's own Web Mercator coordinate and a 4 × 4 pixel matrix, as the
// map's `project` computes it. The whole label refresh per zoom step is measured in the browser
// (routeLabelRefresh.bench.ts).
import { afterAll, bench, describe } from 'vitest';
import * as maplibregl from 'maplibre-gl';
import { MercatorCoordinate } from 'maplibre-gl';
import { createTestStore } from '../src/app/testing/createTestStore';
import type { PointRecord } from '../src/core/geometry';
import { showSidebar } from '../src/core/navigationSlice';
import { setRouteLocations } from '../src/core/routeLocations';
import { placeRouteLabels } from '../src/routing/placeRouteLabels';
import { RouteDragController } from '../src/routing/RouteDragController';
import { routeLabelShape } from '../src/routing/routeLabels';
import { getRouteReader } from '../src/routing/RouteReader';
import { fetchRouteSuccess } from '../src/routing/routeDataSlice';
import { setActiveRoute } from '../src/routing/routeSlice';
import { longestSampleRoutes } from './longestSampleRoute';
import { meanMs } from './timing';

const placementTargetMs = 2;
const hoverTargetMs = 1;
const view = { width: 1280, height: 800 };

// ---- Five routes as long as the longest sample route ----

const { routes, center } = longestSampleRoutes();
const lines = routes.map((route) => getRouteReader(route).getRoutePoints());
const vertexCount = lines[0].length;

// ---- The engine's projection ----

/** Screen pixels of a map of the view's size showing the routes at `zoom` (north up, flat). */
function engineProjection(center: { lng: number; lat: number }, zoom: number) {
  const worldSize = 512 * 2 ** zoom;
  const c = MercatorCoordinate.fromLngLat(center);
  // Translate the centre to the view's middle; the engine's pixel matrix in column-major order.
  const m = new Float64Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, view.width / 2 - c.x * worldSize, view.height / 2 - c.y * worldSize, 0, 1]);
  return ([lng, lat]: [number, number]) => {
    const { x: mx, y: my } = MercatorCoordinate.fromLngLat([lng, lat]);
    const x = mx * worldSize;
    const y = my * worldSize;
    const w = m[3] * x + m[7] * y + m[15];
    return new maplibregl.Point((m[0] * x + m[4] * y + m[12]) / w, (m[1] * x + m[5] * y + m[13]) / w);
  };
}

const overviewZoom = 8.3;
const project = engineProjection(center, overviewZoom);
const placementOptions = {
  ...routeLabelShape,
  lines,
  viewWidth: view.width - 436 - 10,
  viewHeight: view.height - 80,
  project: ({ x, y }: PointRecord) => project([x, y]),
};

// ---- The hover over the longest route ----

const hoverStore = createTestStore();
hoverStore.dispatch(showSidebar('route'));
hoverStore.dispatch(setRouteLocations(routes[0].locations));
hoverStore.dispatch(fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [routes[0]], resultsOrder: 'arrival' }));
hoverStore.dispatch(setActiveRoute('car-0'));
// Close enough to see the route's vertices apart, as when the user points at it.
const hoverProject = engineProjection(center, 12);
const dragController = new RouteDragController(
  { mapInstance: { project: (lngLat: maplibregl.LngLatLike) => hoverProject(maplibregl.LngLat.convert(lngLat).toArray() as [number, number]) }, addInteractiveLayerHandler: () => {} },
  'route-lines_main-active-outline',
  { setControllerState: () => {} },
  hoverStore,
);
const hoverPoints = lines[0].filter((_, i) => i % 37 === 0).map(({ x, y }) => ({ point: { x: 0, y: 0 } as never, lngLat: { lng: x + 0.00002, lat: y + 0.00001 } }));
let hoverIndex = 0;
const hit = { handler: { layerId: 'route-lines_main-active-outline' }, feature: {} };
function hover(): void {
  hoverIndex = (hoverIndex + 1) % hoverPoints.length;
  dragController.onRouteHover(hit, hoverPoints[hoverIndex]);
}

describe(`route labels and dragging on routes of ${vertexCount} vertices`, () => {
  bench('placeRouteLabels, 5 routes, projection included', () => {
    placeRouteLabels(placementOptions);
  });
  bench('drag hover per mouse move over the longest route', () => {
    hover();
  });
});

afterAll(() => {
  const placementMs = meanMs(() => placeRouteLabels(placementOptions), 400);
  const hoverMs = meanMs(hover, 2000);
  const status = (ms: number, target: number) => (ms < target ? 'met' : 'MISSED');
  const figures = [
    `placeRouteLabels, 5 routes of ${vertexCount} vertices, projection included: ${placementMs.toFixed(3)} ms (target under ${placementTargetMs} ms: ${status(placementMs, placementTargetMs)})`,
    `drag hover per mouse move over ${vertexCount} vertices: ${(hoverMs * 1000).toFixed(1)} µs (target under ${hoverTargetMs} ms: ${status(hoverMs, hoverTargetMs)})`,
  ];
  console.log(['', 'Route label and drag figures', ...figures.map((line) => '  ' + line), ''].join('\n'));
});
