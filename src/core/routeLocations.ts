// The route locations as every subsystem sets them: map clicks, the marker details' way into
// routing, the start parameters and the route form. The route slice owns the state; the action
// lives here, below every subsystem that dispatches it.
import { createAction } from '@reduxjs/toolkit';
import type { LocationRecord } from './geometry';

/** A route location: a place, a text still to be geocoded, or an empty slot. */
export type RouteLocation = LocationRecord | string | null;

/** Start, vias and destination in order; the route slice's action. */
export const setRouteLocations = createAction<RouteLocation[]>('routeParameters/setRouteLocations');
