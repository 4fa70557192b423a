// The switch of map layer groups, dispatched by the map's layer selection and by information
// views (the roadwork sidebar's group panel). The map slice owns the state; the action lives
// here, below every subsystem that dispatches it.
import { createAction } from '@reduxjs/toolkit';
import type { LayerId } from './constants';

export interface SetMapLayerGroupsEnabledPayload {
  layerId: LayerId;
  /** Group id to its new value; groups left out keep theirs. */
  groupStates: Record<string, boolean>;
}

export const setMapLayerGroupsEnabled = createAction<SetMapLayerGroupsEnabledPayload>('map/setMapLayerGroupsEnabled');
