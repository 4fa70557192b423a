import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { setMapLayerGroupsEnabled } from '../../core/mapLayerActions';
import { setLayerSelectorOpen } from '../../core/navigationSlice';
import { LayerSelector } from '../../views/layers/LayerSelector';

/** The layer selector over the map, bound to the store; the caller's own properties are kept. */
export const OverMapLayerSelector = connect(
  (state: RootState) => ({ layerStates: state.map.layers, isOpen: state.navigation.isLayerSelectorOpen }),
  { setMapLayerGroupsEnabled, setOpen: setLayerSelectorOpen },
)(LayerSelector);
