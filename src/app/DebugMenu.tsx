// The menu that debug mode adds to the map's buttons. Its texts are fixed German texts.
import { useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Button, Menu, MenuDivider, MenuItem } from '@blueprintjs/core';
import { BlankIcon, CircleIcon, SelectionIcon, TickIcon } from '../core/icons/uiKitIcons';
import { isAutoUpdateEnabled, setAutoUpdateEnabled, updateData } from '../core/AutoUpdate';
import { getLanguage } from '../core/i18n';
import { DebugIcon } from '../core/icons';
import type { RootState } from './rootReducer';
import type { LosLayerSettings, MapBackground, MapSettings } from '../core/documents/webSettings';
import { setMapBackground, setMapLosLayerSettings } from '../map/mapSlice';
import { setUseTrafficSituationForCar } from '../routing/routeParametersSlice';
import { appToaster } from '../views/details/kit';
import { ReleasingPopover } from '../views/ReleasingPopover';
import './DebugMenu.css';
import { selectDocument } from '../core/dataSlice';
import 'virtual:kit-styles/menu+popover.css';

export interface DebugMenuToast {
  message: ReactNode;
  intent: 'success' | 'warning';
}

export interface DebugMenuViewProps {
  className?: string;
  defaultIsOpen?: boolean;
  useTrafficSituation: boolean;
  maps: readonly MapSettings[];
  mapSettings: MapSettings | null;
  background: MapBackground;
  losLayerSettings: LosLayerSettings | null;
  /**
   * Read once, when the view first renders; later ticks come from the view's own state.
   */
  isAutoUpdateEnabled(): boolean;
  setAutoUpdateEnabled(flag: boolean): void;
  /**
   * Returns the number of data sources being updated, which picks the toast: 0 gives the warning,
   * another count the success message.
   */
  updateData(): number;
  setUseTrafficSituationForCar(flag: boolean): void;
  setMapBackground(payload: { mapSettings: MapSettings; background: MapBackground }): void;
  setMapLosLayerSettings(settings: LosLayerSettings): void;
  showToast(toast: DebugMenuToast): void;
}

/**
 * Only "en" picks the English label; every other language gets the German one, in line with the
 * menu's fixed texts.
 */
function label(record: { label_de: string; label_en: string }): string {
  return getLanguage() === 'en' ? record.label_en : record.label_de;
}

/**
 * Marks one choice out of several, as a radio button does; the on/off items use a tick or a blank
 * instead.
 */
function choiceIcon(isActive: boolean) {
  return isActive ? <SelectionIcon /> : <CircleIcon />;
}

/** The menu itself, given the store's values and actions. */
export function DebugMenuView(props: DebugMenuViewProps) {
  const { mapSettings, background, losLayerSettings } = props;
  // Taken once: a pause or resume of the shell while the menu exists is not shown.
  const [autoUpdateEnabled, setAutoUpdateEnabledState] = useState(() => props.isAutoUpdateEnabled());

  // The setting is passed on first and then mirrored in local state. The tick is drawn from that
  // mirror, so leaving out the second call would switch updating but keep the old tick.
  const toggleAutoUpdate = () => {
    const next = !autoUpdateEnabled;
    props.setAutoUpdateEnabled(next);
    setAutoUpdateEnabledState(next);
  };
  // The item that calls this keeps the kit's default of closing the popover on a click, unlike the
  // toggles and choices, so the toast is what remains to show the result.
  const updateNow = () => {
    const count = props.updateData();
    props.showToast(
      count === 0
        ? { message: 'Aktuell sind keine Datensätze aktiv', intent: 'warning' }
        : { message: `Aktualisiere ${count} Datensätze...`, intent: 'success' },
    );
  };

  // One row for each pair of map and usage. A map with usages "simple" and "3D" gives two rows,
  // and one with null or an empty list gives a single "simple" row. A row is marked only if both
  // parts match: with that first map active and background "3D", its "simple" row stays a plain
  // circle. Maps are compared by identity, so an equal copy of the active settings would leave all
  // rows unmarked. The index in the key keeps rows of different maps with the same usage apart.
  const mapItems = props.maps.flatMap((entry, entryIndex) =>
    (entry.usage && entry.usage.length > 0 ? entry.usage : ['simple']).map((usage) => (
      <MenuItem
        key={`map-${entryIndex}-${usage}`}
        className="DebugMenu-map"
        text={
          <>
            <bdi>{label(entry)}</bdi> - {usage}
          </>
        }
        icon={choiceIcon(entry === mapSettings && usage === background)}
        shouldDismissPopover={false}
        onClick={() => props.setMapBackground({ mapSettings: entry, background: usage as MapBackground })}
      />
    )),
  );

  // Without active map settings the traffic source section is left out, title and rows alike. With
  // settings whose los list is empty, the title stands alone. Sources are matched by identity too,
  // so the chosen one must be the very object from this list to be marked.
  const menu = (
    <Menu>
      <MenuItem
        className="DebugMenu-autoUpdate"
        text="Daten automatisch aktualisieren"
        icon={autoUpdateEnabled ? <TickIcon /> : <BlankIcon />}
        shouldDismissPopover={false}
        onClick={toggleAutoUpdate}
      />
      <MenuItem className="DebugMenu-updateNow" text="Daten jetzt aktualisieren" icon={<BlankIcon />} onClick={updateNow} />
      <MenuItem
        className="DebugMenu-trafficSituation"
        text="IV-Routing mit Verkehrslage"
        icon={props.useTrafficSituation ? <TickIcon /> : <BlankIcon />}
        shouldDismissPopover={false}
        onClick={() => props.setUseTrafficSituationForCar(!props.useTrafficSituation)}
      />
      <MenuDivider title="Karte" />
      {mapItems}
      {mapSettings && <MenuDivider title="Quelle für Verkehr" />}
      {mapSettings?.layers.los.map((entry, index) => (
        <MenuItem
          key={`los-${index}`}
          className="DebugMenu-los"
          text={<bdi>{label(entry)}</bdi>}
          icon={choiceIcon(entry === losLayerSettings)}
          shouldDismissPopover={false}
          onClick={() => props.setMapLosLayerSettings(entry)}
        />
      ))}
    </Menu>
  );

  // A class name from the caller is added to "DebugMenu" and does not replace it. The popover
  // keeps its own open state, and defaultIsOpen only sets how it starts.
  return (
    <ReleasingPopover
      className={props.className ? `DebugMenu ${props.className}` : 'DebugMenu'}
      popoverClassName="DebugMenu-popover"
      placement="left"
      defaultIsOpen={props.defaultIsOpen}
      content={menu}
    >
      {/* The map buttons' own look: the UI kit's button with the class "MapButton". */}
      <Button className="MapButton DebugMenu-button" icon={<DebugIcon />} />
    </ReleasingPopover>
  );
}

function selectUseTrafficSituation(state: RootState): boolean {
  return state.route.parameters.options.car.useTrafficSituation;
}

/**
 * One shared empty list, so that the selector returns the same reference while the web settings
 * are absent. A new [] on each call would look like a change to useSelector and redraw the menu on
 * every store update.
 */
const noMaps: readonly MapSettings[] = [];

/** The debug menu bound to the store; the root component shows it while debug mode is on. */
export function DebugMenu(props: { className?: string; defaultIsOpen?: boolean }) {
  const dispatch = useDispatch();
  const useTrafficSituation = useSelector(selectUseTrafficSituation);
  const maps = useSelector((state: RootState) => selectDocument(state, 'webSettings')?.maps ?? noMaps);
  // The view finds the active row by comparing this object with the entries of maps, so the map
  // slice has to hold the same reference as the web settings document. An undefined value becomes
  // null, as the view's props require.
  const mapSettings = useSelector((state: RootState) => state.map.settings ?? null);
  const background = useSelector((state: RootState) => state.map.background);
  const losLayerSettings = useSelector((state: RootState) => state.map.losLayerSettings ?? null);
  // The automatic updating functions go in directly, while the map and routing choices are
  // dispatched. Those choices come back through the selectors above and redraw the marks; nothing
  // here subscribes to the updating flag, which is why the view keeps its own copy.
  return (
    <DebugMenuView
      {...props}
      useTrafficSituation={useTrafficSituation}
      maps={maps}
      mapSettings={mapSettings}
      background={background}
      losLayerSettings={losLayerSettings}
      isAutoUpdateEnabled={isAutoUpdateEnabled}
      setAutoUpdateEnabled={setAutoUpdateEnabled}
      updateData={updateData}
      setUseTrafficSituationForCar={(flag) => dispatch(setUseTrafficSituationForCar(flag))}
      setMapBackground={(payload) => dispatch(setMapBackground(payload))}
      setMapLosLayerSettings={(settings) => dispatch(setMapLosLayerSettings(settings))}
      showToast={(toast) => appToaster.show(toast)}
    />
  );
}
