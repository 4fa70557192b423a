/*
 * Shows the group switches of one map layer in a modal drawer and connects them to the store. The
 * layer's groups flow in from the state; a switch dispatches setMapLayerGroupsEnabled, and closing
 * dispatches sidebarBack. The view itself keeps no state, so whether it is open is up to its
 * parent.
 */
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { classNames } from '../../core/classNames';
import type { LayerId } from '../../core/constants';
import { translate } from '../../core/i18n';
import { setMapLayerGroupsEnabled } from '../../core/mapLayerActions';
import { sidebarBack } from '../../core/navigationSlice';
import { getLayerState } from '../../core/selectors';
import { Drawer } from '../../views/Drawer';
import { LayerGroupsSelector, type SetMapLayerGroupsEnabled } from '../../views/layers/LayerGroupsSelector';
import type { PresentedDrawerProps, RenderMarkerGroupIcon } from '../../views/presenterTypes';
import { CloseButton } from '../../views/Toolbar';
import type { LayerGroupState } from '../mapSlice';
import './LayerSelection.css';

export interface LayerGroupsDrawerProps extends PresentedDrawerProps {
  /**
   * May be absent; the drawer then renders with an empty title and no switches.
   */
  layerId?: LayerId;
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
  className?: string;
  groups: readonly LayerGroupState[];
  setMapLayerGroupsEnabled: SetMapLayerGroupsEnabled;
  onClose: () => unknown;
}

/** The phone's drawer with the group switches of one layer. */
export function LayerGroupsDrawerView({ layerId, isOpen, onClosed, renderMarkerGroupIcon, className, groups, setMapLayerGroupsEnabled, onClose }: LayerGroupsDrawerProps) {
  // Drops whatever arguments the caller passes. The connected onClose is an action creator, and a
  // click event handed to it directly would reach sidebarBack as its argument.
  const close = () => onClose();
  return (
    <Drawer
      className={classNames('LayerGroupsDrawer', className)}
      isOpen={isOpen}
      onClose={close}
      onClosed={onClosed}
      modal
      head={
        <>
          <div className={classNames(Drawer.TITLE_CLASSNAME, 'LayerGroupsDrawer-title')}>{layerId ? translate('common_layer_' + layerId) : ''}</div>
          <CloseButton className={Drawer.CLOSE_CLASSNAME} onClick={close} />
        </>
      }
    >
      {layerId && <LayerGroupsSelector layerId={layerId} groups={groups} renderMarkerGroupIcon={renderMarkerGroupIcon} setMapLayerGroupsEnabled={setMapLayerGroupsEnabled} />}
    </Drawer>
  );
}

/**
 * One shared array for all cases without groups. A new [] on each call would look like a changed
 * prop to connect and redraw the drawer after every store change.
 */
const noGroups: LayerGroupState[] = [];

export const LayerGroupsDrawer = connect(
  (state: RootState, own: { layerId?: LayerId }) => ({ groups: (own.layerId && getLayerState(state, own.layerId)?.groups) || noGroups }),
  { setMapLayerGroupsEnabled, onClose: sidebarBack },
)(LayerGroupsDrawerView);
