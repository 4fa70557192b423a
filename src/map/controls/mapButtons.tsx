// The buttons of the map corners: alerts, sharing, the device position, the layer groups and the
// phone's layer selector.
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { LayerId } from '../../core/constants';
import { AlertIcon, LayersIcon, UserLocationFollowIcon, UserLocationIcon, UserLocationTiltedIcon } from '../../core/icons';
import { layerIcon } from '../../core/icons/layerIcon';
import { ShareIcon } from '../../core/icons/uiKitIcons';
import { translate } from '../../core/i18n';
import { setFollowMode, type FollowMode } from '../../core/locationSlice';
import { showSidebar, type View } from '../../core/navigationSlice';
import { openShareDialog } from '../../core/openShareDialog';
import { getAlerts, getLayerContext, hasEnabledGroup, isLayerVisible } from '../../core/selectors';
import { isFollowingUserLocation } from '../FollowModeController';
import { MapButton } from './MapButton';

/**
 * A missing alert list counts as zero alerts, and the button is then not drawn at all. Only the
 * count is selected, so a changed list of the same length does not redraw the button.
 */
export const AlertMapButton = connect((state: RootState) => ({ alertCount: getAlerts(state)?.length ?? 0 }), { showSidebar })(
  function AlertMapButton({ alertCount, showSidebar }: { alertCount: number; showSidebar: (view: 'alert') => void }) {
    if (alertCount === 0) return null;
    return <MapButton className="AlertMapButton" icon={<AlertIcon size={20} />} text={String(alertCount)} onClick={() => showSidebar('alert')} />;
  },
);

/**
 * Limited to phone mode. The click handler calls openShareDialog without arguments, which keeps
 * the click event out of it.
 */
export const ShareMapButton = connect((state: RootState) => ({ mode: state.settings.mode }))(function ShareMapButton({ mode }: { mode: string }) {
  if (mode !== 'phone') return null;
  return <MapButton className="ShareMapButton" icon={<ShareIcon />} aria-label={translate('common_share')} onClick={() => openShareDialog()} />;
});

/** "tilted" after "follow", else "follow". */
export function nextFollowMode(mode: FollowMode): FollowMode {
  // "off" and "center-route" both lead to "follow", and from there the button alternates between
  // "tilted" and "follow". It never returns "off", so following has to be ended from elsewhere.
  return mode === 'follow' ? 'tilted' : 'follow';
}

/**
 * Modes other than "follow" and "tilted" share the plain icon.
 */
function FollowModeIcon({ mode }: { mode: FollowMode }) {
  if (mode === 'follow') return <UserLocationFollowIcon size={20} />;
  if (mode === 'tilted') return <UserLocationTiltedIcon size={20} />;
  return <UserLocationIcon size={20} />;
}

export interface UserLocationButtonProps {
  followMode: FollowMode;
  hasLocation: boolean;
  setFollowMode: (mode: FollowMode) => void;
}

/**
 * Takes plain properties so that it can be drawn without a store; the connected version is below.
 * Without a device position it renders nothing, whatever the follow mode is.
 */
export function UserLocationButtonView({ followMode, hasLocation, setFollowMode }: UserLocationButtonProps) {
  if (!hasLocation) return null;
  const isFollowing = isFollowingUserLocation(followMode);
  return (
    <MapButton
      className={isFollowing ? 'UserLocationButton isActive' : 'UserLocationButton'}
      active={isFollowing}
      icon={<FollowModeIcon mode={followMode} />}
      onClick={() => setFollowMode(nextFollowMode(followMode))}
    />
  );
}

/**
 * The position is reduced to a boolean on purpose of the comparison connect makes: new coordinates
 * still give true, so the button is not drawn again with each position update.
 */
export const UserLocationButton = connect(
  (state: RootState) => ({ followMode: state.location.followMode, hasLocation: !!state.location.location }),
  { setFollowMode },
)(UserLocationButtonView);

/**
 * Each instance belongs to one layer, given as its own property, and the visibility is looked up
 * for that layer. It is shown when three things hold together: phone mode, the map as the phone's
 * active view, and a visible layer. A click opens the group drawer for the same layer.
 */
export const LayerGroupsMapButton = connect(
  (state: RootState, own: { layerId: LayerId }) => ({
    isShown: state.settings.mode === 'phone' && state.navigation.phone.activeView === 'map' && isLayerVisible(state, own.layerId),
  }),
  { showSidebar },
)(function LayerGroupsMapButton({ layerId, isShown, showSidebar }: { layerId: LayerId; isShown: boolean; showSidebar: (view: View) => void }) {
  if (!isShown) return null;
  return (
    <MapButton
      className={`LayerGroupsMapButton hasLayer_${layerId}`}
      icon={layerIcon(layerId, { size: 24 })}
      aria-label={translate('common_layer_' + layerId)}
      onClick={() => showSidebar({ type: 'layerGroupsDrawer', layerId })}
    />
  );
});

/**
 * Marked active when the layers come from the selector and at least one of them has an enabled
 * group. In another layer context it stays unmarked even if groups are on, and layers that are
 * still null count as none. The button itself is drawn in either case and opens the same drawer.
 */
export const LayerSelectorMapButton = connect(
  (state: RootState) => ({
    isActive: getLayerContext(state) === 'from-selector' && (state.map.layers ?? []).some((layer) => hasEnabledGroup(layer)),
  }),
  { showSidebar },
)(function LayerSelectorMapButton({ isActive, showSidebar }: { isActive: boolean; showSidebar: (view: 'layerSelectorDrawer') => void }) {
  return (
    <MapButton
      className={isActive ? 'LayerSelectorMapButton isActive' : 'LayerSelectorMapButton'}
      active={isActive}
      icon={<LayersIcon size={24} />}
      onClick={() => showSidebar('layerSelectorDrawer')}
    />
  );
});
