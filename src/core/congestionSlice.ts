/*
 * Holds a route's two geometries and a flag for a failed route in the store. Setting a route
 * clears the flag; reporting a failure raises it and leaves the geometries as they were.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface CongestionRoutePoints {
  /** Geometry without traffic. */
  normal?: [number, number][];
  /** Geometry with the current traffic. */
  current: [number, number][];
}

export interface CongestionState {
  routePoints: CongestionRoutePoints | null;
  routeFailed: boolean;
}

const initialState: CongestionState = { routePoints: null, routeFailed: false };

const congestionSlice = createSlice({
  name: 'congestion',
  initialState,
  reducers: {
    // A null payload removes the route and clears an earlier failure as well.
    setCongestionRoute(state, action: PayloadAction<CongestionRoutePoints | null>) {
      // Route geometries are replaced as a whole, never drafted.
      return { ...state, routePoints: action.payload, routeFailed: false };
    },
    setCongestionRouteFailed(state) {
      state.routeFailed = true;
    },
  },
});

export const { setCongestionRoute, setCongestionRouteFailed } = congestionSlice.actions;
export const congestionReducer = congestionSlice.reducer;
