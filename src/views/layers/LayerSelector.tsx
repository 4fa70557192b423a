/*
 * Draws a row of layer tabs and, below it, the group switches of the chosen layer. The layers and
 * the open state belong to the parent and come in as props; the component itself keeps only the
 * chosen tab and the measured lower edge of the row. A click passes through onTabChange to the
 * pure layerTabChange, whose result is then spread over local state, setOpen and the group
 * callback. The panel appears once the parent hands back isOpen as true.
 */
import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { Card, Position, Spinner, Tab, Tabs, Tooltip, type TabId } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import { layerIcon } from '../../core/icons/layerIcon';
import { translate } from '../../core/i18n';
import { hasEnabledGroup } from '../../core/selectors';
import { isTouchDevice } from '../../core/utils';
import type { LayerState } from '../../map/mapSlice';
import { AutoSizeScrollbars } from '../AutoSizeScrollbars';
import type { RenderMarkerGroupIcon } from '../presenterTypes';
import { SidebarBackButton } from '../SidebarBackButton';
import { LayerGroupsSelector, type SetMapLayerGroupsEnabled } from './LayerGroupsSelector';
import './LayerSelector.css';
import 'virtual:kit-styles/card+tabs+tooltip+popover.css';

export interface LayerSelectorProps {
  /**
   * Null is treated like an empty list and gives a row without tabs.
   */
  layerStates: readonly LayerState[] | null;
  isOpen: boolean;
  setOpen: (isOpen: boolean) => unknown;
  setMapLayerGroupsEnabled: SetMapLayerGroupsEnabled;
  renderMarkerGroupIcon?: RenderMarkerGroupIcon;
  onBack?: () => unknown;
  /** Off: no card around it (inside a sidebar head). */
  useFrame?: boolean;
  /**
   * Style and className go to the card, or to the tab row when there is no card.
   */
  style?: CSSProperties;
  className?: string;
  /** Tooltips on the tabs; off on touch devices. */
  showTooltips?: boolean;
}

interface LayerSelectorState {
  /**
   * Kept while the panel is closed; the row is then told noTab instead, so no tab looks selected.
   */
  selectedTabId: TabId;
  /**
   * Lower edge of the tab row in viewport pixels, rounded up; the panel's greatest height is
   * worked out from it.
   */
  tabPanelTop: number;
}

/**
 * Must never equal a layer id, since it also serves as the previous tab when nothing was selected.
 */
const noTab = -1;
const tabsId = 'LayerSelector-tabs';
const tooltipDelay = 500;
const panelBottomSpace = 20;

/** Layers with their own place elsewhere (the roadwork and truck sidebars) get no tab. */
export function getTabLayers(layerStates: readonly LayerState[] | null): LayerState[] {
  return (layerStates ?? []).filter((layer) => layer.layerId !== 'roadwork' && layer.layerId !== 'truck');
}

/** A layer with exactly one group is a plain toggle; any other (also one without groups yet) opens a panel. */
export function hasGroupPanel(layer: LayerState): boolean {
  return layer.groups.length !== 1;
}

/** The title of a layer's tab. */
export function layerTabTitle(layer: LayerState): string {
  return layer.layerId === 'carparking' ? translate('common_layer_parking') : layer.title;
}

export interface TabChange {
  selectedTabId: TabId;
  /** The new open state, when it changes. */
  setOpen?: boolean;
  /** The single group's new value, for a one-group layer. */
  toggle?: { groupId: string; enabled: boolean };
}

/**
 * What a click on a tab does: the selected tab again closes its panel; another tab is selected,
 * its panel opened (or an open panel closed when it has none); a one-group layer is toggled.
 */
export function layerTabChange(layer: LayerState, newTabId: TabId, previousTabId: TabId, isOpen: boolean): TabChange {
  const change: TabChange = { selectedTabId: newTabId };
  const panel = hasGroupPanel(layer);
  // The row reports noTab while closed, so this holds only for a tab chosen in an open row.
  // Clicking the same tab after closing therefore takes the other branch and opens it again.
  if (newTabId === previousTabId) {
    if (panel) change.setOpen = false;
  } else if (panel) {
    // When a panel is open already, setOpen stays undefined and the parent is not called; only the
    // selection moves.
    if (!isOpen) change.setOpen = true;
  } else if (isOpen) {
    change.setOpen = false;
  }
  // Stands apart from the branches above because a one-group layer toggles on each click, whether
  // or not its tab was selected before. With traffic open and the camera's group off, a click on
  // the camera gives setOpen false and enabled true.
  if (layer.groups.length === 1) {
    const group = layer.groups[0];
    change.toggle = { groupId: group.groupId, enabled: !group.enabled };
  }
  return change;
}

/** A row of layer tabs with the group panel of the chosen layer. */
export class LayerSelector extends Component<LayerSelectorProps, LayerSelectorState> {
  state: LayerSelectorState = { selectedTabId: noTab, tabPanelTop: 0 };
  private readonly tabRowRef = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.measureTabPanelTop();
  }

  /**
   * Any update may have moved or resized the row, so it is measured again each time.
   */
  override componentDidUpdate(): void {
    this.measureTabPanelTop();
  }

  private measureTabPanelTop(): void {
    const row = this.tabRowRef.current;
    if (!row) return;
    const tabPanelTop = Math.ceil(row.getBoundingClientRect().bottom);
    // The comparison ends the cycle: setState leads to another componentDidUpdate, which would
    // otherwise measure and set state without end.
    if (tabPanelTop !== this.state.tabPanelTop) this.setState({ tabPanelTop });
  }

  /**
   * An arrow property, so that it keeps its this when handed to Tabs as a callback.
   */
  readonly onTabChange = (newTabId: TabId, previousTabId: TabId | undefined): void => {
    const { layerStates, isOpen, setOpen, setMapLayerGroupsEnabled } = this.props;
    const layer = getTabLayers(layerStates).find((entry) => entry.layerId === newTabId);
    if (!layer) return;
    const change = layerTabChange(layer, newTabId, previousTabId ?? noTab, isOpen);
    // The selection is stored even for a one-group layer; renderPanel then finds no panel to draw
    // for it.
    if (change.selectedTabId !== this.state.selectedTabId) this.setState({ selectedTabId: change.selectedTabId });
    if (change.setOpen !== undefined) setOpen(change.setOpen);
    if (change.toggle) {
      setMapLayerGroupsEnabled({ layerId: layer.layerId, groupStates: { [change.toggle.groupId]: change.toggle.enabled } });
    }
  };

  private renderTab(layer: LayerState): ReactNode {
    // An explicit prop wins, even false; only when it is left out does the device decide.
    const showTooltips = this.props.showTooltips ?? !isTouchDevice;
    const title = layerTabTitle(layer);
    const content = (
      <div className={classNames('LayerSelector-tabContent', hasEnabledGroup(layer) && 'isActive')} aria-label={title}>
        {layerIcon(layer.layerId, { size: 20 })}
      </div>
    );
    // The Tab gets no panel of its own, since renderPanel draws the content outside Tabs, where
    // its height can be limited.
    return (
      <Tab
        key={layer.layerId}
        id={layer.layerId}
        className="LayerSelector-tab"
        title={
          <Tooltip content={title} position={Position.BOTTOM} hoverOpenDelay={tooltipDelay} usePortal={false} disabled={!showTooltips}>
            {content}
          </Tooltip>
        }
      />
    );
  }

  private renderPanel(): ReactNode {
    const { layerStates, isOpen, renderMarkerGroupIcon, setMapLayerGroupsEnabled } = this.props;
    if (!isOpen) return null;
    // The chosen layer is looked up anew on each drawing, so a layer that has left the list, or
    // now has a single group, simply shows no panel.
    const layer = getTabLayers(layerStates).find((entry) => entry.layerId === this.state.selectedTabId);
    if (!layer || !hasGroupPanel(layer)) return null;
    if (layer.groups.length === 0) {
      return (
        <div className="LayerSelector-spinner">
          <Spinner size={20} />
        </div>
      );
    }
    // With a window 800 pixels high and the row ending at 120, the panel may take 800 - (120 + 20)
    // = 660 pixels and scrolls beyond that. The first drawing counts from 0 until the row has been
    // measured.
    const maxHeight = window.innerHeight - (this.state.tabPanelTop + panelBottomSpace);
    return (
      <AutoSizeScrollbars className="LayerSelector-tabPanel" style={{ maxHeight }}>
        <LayerGroupsSelector
          layerId={layer.layerId}
          groups={layer.groups}
          renderMarkerGroupIcon={renderMarkerGroupIcon}
          setMapLayerGroupsEnabled={setMapLayerGroupsEnabled}
        />
      </AutoSizeScrollbars>
    );
  }

  override render(): ReactNode {
    const { layerStates, isOpen, onBack, useFrame = true, style, className } = this.props;
    const classes = classNames(className, 'LayerSelector', 'Map-layerSelector');
    const tabRow = (
      <div ref={this.tabRowRef} className={classNames('LayerSelector-tabRow', !useFrame && classes)} style={useFrame ? undefined : style}>
        {onBack && (
          <div className="LayerSelector-backCell">
            <SidebarBackButton className="LayerSelector-back" onClick={() => onBack()} />
          </div>
        )}
        <Tabs id={tabsId} animate={false} selectedTabId={isOpen ? this.state.selectedTabId : noTab} onChange={this.onTabChange}>
          {getTabLayers(layerStates).map((layer) => this.renderTab(layer))}
        </Tabs>
      </div>
    );
    if (!useFrame) {
      return (
        <>
          {tabRow}
          {this.renderPanel()}
        </>
      );
    }
    return (
      <Card className={classes} elevation={2} style={style}>
        {tabRow}
        {this.renderPanel()}
      </Card>
    );
  }
}
