/*
 * Keeps the truck options in the store, starting with both switches off and no property filter.
 * The action replaces the whole options object, so a caller that changes one option has to pass
 * the others along unchanged.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface TruckOptions {
  onlyFrightVillages: boolean;
  onlyDynamicParkings: boolean;
  /** Parking property keys a site must have; null for no filter. */
  parkingPropertiesFilter: string[] | null;
}

export interface TruckState {
  options: TruckOptions;
}

const initialState: TruckState = {
  options: { onlyFrightVillages: false, onlyDynamicParkings: false, parkingPropertiesFilter: null },
};

const truckSlice = createSlice({
  name: 'truck',
  initialState,
  reducers: {
    setTruckOptions(state, action: PayloadAction<TruckOptions>) {
      return { ...state, options: action.payload };
    },
  },
});

export const { setTruckOptions } = truckSlice.actions;
export const truckReducer = truckSlice.reducer;
