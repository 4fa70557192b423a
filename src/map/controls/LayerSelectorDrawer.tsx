/*
 * Draws a drawer of background buttons and, below them, a grid of layer toggles that appears when
 * the layer context is "from-selector". The view holds no state: mapStateToProps derives what it
 * shows from the store, and each click goes out through a callback prop. Layer clicks and closing
 * are dispatched as bound actions, while a background click runs applyMapBackground with the whole
 * store, which is why the exported wrapper supplies that one callback itself. The new value then
 * comes back through the store and changes which button is active.
 */
import type { ReactElement } from 'react';
import { connect, useStore } from 'react-redux';
import { Button } from '@blueprintjs/core';
import type { RootState } from '../../app/rootReducer';
import type { AppStore } from '../../app/store';
import { classNames } from '../../core/classNames';
import type { MapBackground } from '../../core/documents/webSettings';
import { selectDocument } from '../../core/dataSlice';
import { translate } from '../../core/i18n';
import { layerIcon } from '../../core/icons/layerIcon';
import { setMapLayerGroupsEnabled, type SetMapLayerGroupsEnabledPayload } from '../../core/mapLayerActions';
import { sidebarBack } from '../../core/navigationSlice';
import { getAvailableMapBackgrounds, getLayerContext, hasEnabledGroup } from '../../core/selectors';
import { Drawer } from '../../views/Drawer';
import { allGroupStates } from '../../views/layers/LayerGroupsSelector';
import { CloseButton } from '../../views/Toolbar';
import type { PresentedDrawerProps } from '../../views/presenterTypes';
import { applyMapBackground } from '../applyMapBackground';
import type { LayerState } from '../mapSlice';
import './LayerSelection.css';

export interface LayerSelectorDrawerProps extends PresentedDrawerProps {
  className?: string;
  /**
   * Null is drawn as an empty list: the heading of the layer part still appears, with no buttons
   * under it.
   */
  mapLayerStates: readonly LayerState[] | null;
  mapBackground: string;
  availableMapBackgrounds: readonly string[];
  showLayerButtons: boolean;
  showEMobilityBadge: boolean;
  setMapBackground: (background: MapBackground) => void;
  setMapLayerGroupsEnabled: (payload: SetMapLayerGroupsEnabledPayload) => unknown;
  onClose: () => unknown;
}

/** Every group on when none is on, else every group off. */
export function toggledLayerGroups(layer: LayerState): Record<string, boolean> {
  // A partly enabled layer counts as on. Groups of true, false, true make hasEnabledGroup true, so
  // false is passed and all three go off; the next click finds none on and passes true for all
  // three. Getting from a partial choice to everything on therefore takes two clicks.
  return allGroupStates(layer.groups, !hasEnabledGroup(layer));
}

function DrawerButton({ isActive, icon, text, onClick }: { isActive: boolean; icon: ReactElement; text: string; onClick: () => void }) {
  return <Button minimal className={classNames('LayerSelectorDrawer-button', isActive && 'isActive')} icon={icon} text={text} onClick={onClick} />;
}

/** The phone's drawer with the backgrounds and, where the layers are the user's choice, one toggle per layer. */
export function LayerSelectorDrawerView(props: LayerSelectorDrawerProps) {
  const { isOpen, onClosed, className, mapLayerStates, mapBackground, availableMapBackgrounds, showLayerButtons, showEMobilityBadge, onClose } = props;
  // Calls onClose without arguments, so the close button's click event is not handed to the
  // sidebarBack action creator that the connected drawer binds here.
  const close = () => onClose();
  return (
    <Drawer
      className={classNames('LayerSelectorDrawer', className)}
      isOpen={isOpen}
      onClose={close}
      onClosed={onClosed}
      modal
      head={<CloseButton className={Drawer.CLOSE_CLASSNAME} onClick={close} />}
    >
      <div className="LayerSelectorDrawer-title">{translate('common_map')}</div>
      <div className="LayerSelectorDrawer-buttonGrid">
        {availableMapBackgrounds.map((background) => (
          <DrawerButton
            key={background}
            isActive={background === mapBackground}
            icon={<span className={classNames('MapBackgroundButton-icon', 'hasType_' + background)} />}
            text={translate('common_mapBackground_' + background)}
            onClick={() => props.setMapBackground(background as MapBackground)}
          />
        ))}
      </div>
      {showLayerButtons && (
        <>
          <div className="LayerSelectorDrawer-title">{translate('LayerSelectorDrawer_mapDetails')}</div>
          <div className="LayerSelectorDrawer-buttonGrid">
            {(mapLayerStates ?? [])
              .filter((layer) => layer.layerId !== 'roadwork')
              .map((layer) => {
                // Made before the button because both branches below use it: alone, or inside the
                // badge container for the eMobility layer.
                const icon = layerIcon(layer.layerId, { size: 28 });
                return (
                  <DrawerButton
                    key={layer.layerId}
                    isActive={hasEnabledGroup(layer)}
                    icon={
                      showEMobilityBadge && layer.layerId === 'eMobility' ? (
                        <span className="LayerSelectorDrawer-badgeContainer">
                          {icon}
                          <span className="LayerSelectorDrawer-badge">{translate('LayerSelectorDrawer_new')}</span>
                        </span>
                      ) : (
                        icon
                      )
                    }
                    text={layer.title}
                    onClick={() => props.setMapLayerGroupsEnabled({ layerId: layer.layerId, groupStates: toggledLayerGroups(layer) })}
                  />
                );
              })}
          </div>
        </>
      )}
    </Drawer>
  );
}

/**
 * The layer part depends on the layer context, not on whether layers exist. The badge needs
 * showBatch to be exactly true, so a missing webSettings document or a missing eMobility section
 * leaves it off.
 */
function mapStateToProps(state: RootState) {
  return {
    mapLayerStates: state.map.layers,
    mapBackground: state.map.background,
    availableMapBackgrounds: getAvailableMapBackgrounds(state),
    showLayerButtons: getLayerContext(state) === 'from-selector',
    showEMobilityBadge: selectDocument(state, 'webSettings')?.eMobility?.showBatch === true,
  };
}

/**
 * Binds the two plain actions. setMapBackground is absent here and has to come from the parent as
 * an own property, since the object form of connect can only wrap action creators.
 */
const ConnectedLayerSelectorDrawer = connect(mapStateToProps, { setMapLayerGroupsEnabled, onClose: sidebarBack })(LayerSelectorDrawerView);

/** The layer-selector drawer, bound to the store. */
export function LayerSelectorDrawer(props: PresentedDrawerProps & { className?: string }) {
  // applyMapBackground takes the store itself rather than a dispatch function, so the store is
  // fetched from the react-redux context and passed on with the chosen background.
  const store = useStore() as unknown as AppStore;
  return <ConnectedLayerSelectorDrawer {...props} setMapBackground={(background) => applyMapBackground(background, store)} />;
}
