/*
 * Keeps the latest position, the heading and the follow mode together, so that one action can
 * change them consistently. The start action seeds position and heading; later updates come
 * through the three setters.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initApp } from './settingsSlice';

export type FollowMode = 'off' | 'follow' | 'tilted' | 'center-route';

export interface LngLatRecord {
  lng: number;
  lat: number;
}

export interface LocationState {
  followMode: FollowMode;
  location: LngLatRecord | null;
  heading: number | null;
}

const initialState: LocationState = { followMode: 'off', location: null, heading: null };

const locationSlice = createSlice({
  name: 'location',
  initialState,
  reducers: {
    setFollowMode(state, action: PayloadAction<FollowMode>) {
      state.followMode = action.payload;
    },
    setLocation(state, action: PayloadAction<LngLatRecord | null>) {
      state.location = action.payload;
      // Following needs a position, so losing it switches following off and drops the heading in
      // the same update. A later position does not switch following on again.
      if (action.payload === null) {
        state.followMode = 'off';
        state.heading = null;
      }
    },
    setHeading(state, action: PayloadAction<number | null>) {
      state.heading = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(initApp, (state, action) => {
      const mobileSettings = action.payload.mobileSettings;
      // Null mobile settings leave the state as it is; the follow mode is not touched either way.
      if (mobileSettings) {
        state.location = mobileSettings.location;
        state.heading = mobileSettings.heading;
      }
    });
  },
});

export const { setFollowMode, setLocation, setHeading } = locationSlice.actions;
export const locationReducer = locationSlice.reducer;
