/*
 * Places the layer tabs in the head of a sidebar and connects them to the store. Layers and open
 * state are read from the store, while group changes, opening and going back are dispatched as
 * actions.
 */
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { setMapLayerGroupsEnabled } from '../../core/mapLayerActions';
import { setLayerSelectorOpen, sidebarBack } from '../../core/navigationSlice';
import type { SidebarViewProps } from '../presenterTypes';
import { Sidebar } from '../Sidebar';
import { LayerSelector, type LayerSelectorProps } from './LayerSelector';

/**
 * useFrame is left out because the sidebar fixes it to false, so callers cannot ask for a card
 * inside the head.
 */
export type LayerSelectorSidebarProps = SidebarViewProps & Omit<LayerSelectorProps, 'useFrame' | 'renderMarkerGroupIcon'>;

/** The layer tabs as a sidebar of their own, with the way back (narrow windows with views stacked). */
export function LayerSelectorSidebarComponent({ isActive, renderMarkerGroupIcon, ...selectorProps }: LayerSelectorSidebarProps) {
  return (
    <Sidebar
      className="LayerSelectorSidebar"
      size="auto"
      isActive={isActive}
      head={<LayerSelector {...selectorProps} useFrame={false} renderMarkerGroupIcon={renderMarkerGroupIcon} />}
    />
  );
}

function mapStateToProps(state: RootState) {
  return { layerStates: state.map.layers, isOpen: state.navigation.isLayerSelectorOpen };
}

/**
 * The cast hides the props the store supplies; callers pass only the sidebar view's own.
 */
export const LayerSelectorSidebar = connect(mapStateToProps, {
  setMapLayerGroupsEnabled,
  setOpen: setLayerSelectorOpen,
  onBack: sidebarBack,
})(LayerSelectorSidebarComponent) as unknown as (props: SidebarViewProps) => ReactNode;
