/*
 * Keeps the roadwork time in the store as the present moment, a single point or a range. App start
 * derives it from the start parameters when they include a roadwork mode; later changes replace
 * the options through `setRoadworkOptions`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initApp } from './settingsSlice';
import { parseServerDate } from './serverDate';

export type RoadworkTimeOption =
  | { type: 'now' }
  | { type: 'point'; date: Date }
  | { type: 'range'; from: Date; to: Date };

export interface RoadworkState {
  options: { time: RoadworkTimeOption };
}

const initialState: RoadworkState = { options: { time: { type: 'now' } } };

/** The roadwork time given by the parameters datetimeFrom / datetimeTo. */
export function roadworkTimeFromParameters(roadworkMode: {
  datetimeFrom?: string | null;
  datetimeTo?: string | null;
}): RoadworkTimeOption {
  const { datetimeFrom, datetimeTo } = roadworkMode;
  // The start is tested first, so an end without a start is ignored; null, undefined and an empty
  // string all count as missing.
  if (!datetimeFrom) return { type: 'now' };
  const from = parseServerDate(datetimeFrom);
  if (!datetimeTo) return { type: 'point', date: from };
  // A date alone means the whole day.
  const to = parseServerDate(datetimeTo.length === 10 ? `${datetimeTo}T23:59` : datetimeTo);
  return { type: 'range', from, to };
}

const roadworkSlice = createSlice({
  name: 'roadwork',
  initialState,
  reducers: {
    setRoadworkOptions(state, action: PayloadAction<{ time: RoadworkTimeOption }>) {
      return { ...state, options: action.payload };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(initApp, (state, action) => {
      const roadworkMode = action.payload.appParameters?.roadworkMode;
      // Returning the same state object leaves the current options untouched and causes no change
      // for subscribers.
      if (!roadworkMode) return state;
      return { ...state, options: { time: roadworkTimeFromParameters(roadworkMode) } };
    });
  },
});

export const { setRoadworkOptions } = roadworkSlice.actions;
export const roadworkReducer = roadworkSlice.reducer;
