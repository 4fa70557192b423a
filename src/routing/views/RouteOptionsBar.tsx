// The bar under the route form with the options and the time, each opening its panel over the
// content below the bar.
import { Component, createRef, type ReactNode } from 'react';
import { AppSizeContext, type AppSize } from '../../core/appSize';
import { classNames } from '../../core/classNames';
import { layoutMargin, searchBarHeight, type RouteMode } from '../../core/constants';
import { translate } from '../../core/i18n';
import { formatDateTime } from '../../core/TextUtil';
import { sendTrackingPixel } from '../../core/tracking';
import { SettingsIcon, TimeIcon } from '../../core/icons/uiKitIcons';
import { AutoSizeScrollbars } from '../../views/AutoSizeScrollbars';
import { Separator, Toolbar, ToolbarButton } from '../../views/Toolbar';
import type { RoutingOptions } from '../routingOptions';
import { RouteOptionsPanel } from './RouteOptionsPanel';
import { RouteTimePanel } from './RouteTimePanel';
import './RouteOptionsBar.css';

/**
 * Names the panel that can be open. The state adds null for a closed bar, so two panels can never
 * be open together.
 */
export type RouteOptionsTab = 'time' | 'options';

export interface RouteOptionsBarProps {
  routeMode: RouteMode;
  routingOptions: RoutingOptions;
  onRoutingOptionsChange: (options: RoutingOptions) => void;
  className?: string;
}

/**
 * maxPanelHeight is measured from the DOM after drawing and limits only the options panel; the
 * time panel is drawn without it.
 */
interface RouteOptionsBarState {
  selectedTab: RouteOptionsTab | null;
  maxPanelHeight: number;
}

/** Only the public-transport and bicycle routers have options here. */
export function hasRouteOptions(routeMode: RouteMode): boolean {
  // In the other modes, such as 'car' and 'pedestrian', the bar shows just the time button.
  return routeMode === 'all' || routeMode === 'pt' || routeMode === 'parkRide' || routeMode === 'bike';
}

/** The room the options panel may take below the bar's top, at least 100 px. */
export function computeMaxPanelHeight(appSize: AppSize, barTop: number): number {
  const { appRect, safeAreaInsets } = appSize;
  // appRect.y + appRect.height is the app's bottom edge, in the same coordinates as barTop, so an
  // app that does not start at the top of the window is measured correctly. The lower bound keeps
  // the panel usable when the bar sits near the bottom, where the difference could even be
  // negative.
  return Math.max(100, appRect.y + appRect.height - barTop - searchBarHeight - layoutMargin - safeAreaInsets.bottom);
}

/**
 * Holds only which panel is open and how high it may be. The routing options belong to the parent:
 * changes go out through onRoutingOptionsChange and show up once they return as props.
 */
export class RouteOptionsBar extends Component<RouteOptionsBarProps, RouteOptionsBarState> {
  static override contextType = AppSizeContext;
  /**
   * declare gives the inherited field its type without creating a field. An ordinary field
   * declaration could overwrite the context that React sets.
   */
  declare context: AppSize;

  /**
   * Starts at the same 100 px that computeMaxPanelHeight returns at least, until the first
   * measurement after mounting.
   */
  state: RouteOptionsBarState = { selectedTab: null, maxPanelHeight: 100 };
  private readonly barRef = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    // The window's size decides the room below the bar, and a resize alone need not redraw this
    // component, hence a listener of its own.
    window.addEventListener('resize', this.updateMaxPanelHeight);
    this.updateMaxPanelHeight();
  }

  override componentDidUpdate(): void {
    // Each redraw may have moved the bar or brought a new app size, so the height is measured
    // again. This ends by itself, as the state is set only for a different height.
    this.updateMaxPanelHeight();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.updateMaxPanelHeight);
  }

  /**
   * An arrow function in a field, so this is bound and the listener removed on unmounting is the
   * same function that was added.
   */
  readonly updateMaxPanelHeight = (): void => {
    const bar = this.barRef.current;
    if (!bar) return;
    const maxPanelHeight = computeMaxPanelHeight(this.context, bar.getBoundingClientRect().top);
    // Without this comparison, componentDidUpdate would set the state after each update and so
    // cause the next one without end.
    if (maxPanelHeight !== this.state.maxPanelHeight) this.setState({ maxPanelHeight });
  };

  /**
   * Opens the time panel from the closed bar and closes it when it is open. While the options
   * panel is open the time button is not drawn, so there is no direct switch from one panel to the
   * other.
   */
  readonly onToggleTime = (): void => {
    const { selectedTab } = this.state;
    // The event is tied to opening: it is sent before the state changes, while selectedTab still
    // holds the old value, and a closing click sends none.
    if (selectedTab !== 'time') sendTrackingPixel('routing-click-departure');
    const { routingOptions, onRoutingOptionsChange } = this.props;
    // Opening the time from "now" starts at a departure now, which the user then moves.
    if (selectedTab === null && routingOptions.time.type === 'now') {
      // Gives the parent a new record and leaves the other options as they are. A time that is
      // already a departure or an arrival is not replaced.
      onRoutingOptionsChange({ ...routingOptions, time: { type: 'departure', date: new Date() } });
    }
    this.setState({ selectedTab: selectedTab === null ? 'time' : null });
  };

  /**
   * Works like onToggleTime, but opening this panel leaves the routing options untouched.
   */
  readonly onToggleOptions = (): void => {
    const { selectedTab } = this.state;
    if (selectedTab !== 'options') sendTrackingPixel('routing-click-options');
    this.setState({ selectedTab: selectedTab === null ? 'options' : null });
  };

  readonly onClosePanel = (): void => {
    this.setState({ selectedTab: null });
  };

  /**
   * Called only while a panel is open, so a tab other than 'time' means the options. These can
   * grow long and are put in a scroll area limited to the measured height.
   */
  private renderPanel(): ReactNode {
    const { routeMode, routingOptions, onRoutingOptionsChange } = this.props;
    const { selectedTab, maxPanelHeight } = this.state;
    if (selectedTab === 'time') {
      return <RouteTimePanel className="RouteOptionsBar-panel" routingOptions={routingOptions} onRoutingOptionsChange={onRoutingOptionsChange} />;
    }
    return (
      <AutoSizeScrollbars className="RouteOptionsBar-panel" style={{ maxHeight: maxPanelHeight }}>
        <RouteOptionsPanel routeMode={routeMode} routingOptions={routingOptions} onRoutingOptionsChange={onRoutingOptionsChange} />
      </AutoSizeScrollbars>
    );
  }

  override render(): ReactNode {
    const { routeMode, routingOptions, className } = this.props;
    const { selectedTab } = this.state;
    const isOpen = selectedTab !== null;
    const time = routingOptions.time;
    // With no panel open both buttons are candidates; with one open, only its own button stays,
    // next to the close button. The options button also needs a mode that has options.
    const showsOptions = (selectedTab === null || selectedTab === 'options') && hasRouteOptions(routeMode);
    const showsTime = selectedTab === null || selectedTab === 'time';
    return (
      <Toolbar ref={this.barRef} className={classNames('RouteOptionsBar', className, isOpen && 'hasOpenPanel')}>
        {showsOptions && (
          <ToolbarButton
            className={classNames('RouteOptionsBar-button', 'RouteOptionsBar-optionsButton', selectedTab === 'options' && 'isSelectedTab')}
            icon={<SettingsIcon size={20} />}
            text={translate('RouteOptionsBar_options')}
            onClick={this.onToggleOptions}
          />
        )}
        {showsOptions && !isOpen && <Separator />}
        {showsTime && (
          <ToolbarButton
            className={classNames('RouteOptionsBar-button', 'RouteOptionsBar-timeButton', selectedTab === 'time' && 'isSelectedTab')}
            icon={<TimeIcon />}
            text={
              <>
                {translate(time.type === 'arrival' ? 'common_arrival' : 'common_departure')}{' '}
                <span className="RouteOptionsBar-time">{time.type === 'now' ? translate('common_now') : formatDateTime(time.date)}</span>
              </>
            }
            onClick={this.onToggleTime}
          />
        )}
        {isOpen && (
          <>
            <div className={Toolbar.STRETCH_CLASS} />
            <ToolbarButton className="RouteOptionsBar-closeButton" text={translate('common_close')} onClick={this.onClosePanel} />
            {this.renderPanel()}
          </>
        )}
      </Toolbar>
    );
  }
}
