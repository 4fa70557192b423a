// The options of the public-transport and bicycle routers, each in a section of its own.
import { Component, type FormEvent, type ReactNode } from 'react';
import { Checkbox } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import type { RouteMode } from '../../core/constants';
import { getLanguage, translate } from '../../core/i18n';
import { isMotShownInRouteMode } from '../../core/selectors';
import { SelectBox } from '../../views/SelectBox';
import type { PtRoutingOptions, RoutingOptions } from '../routingOptions';
import { CollapseSection } from './CollapseSection';
import { PtRouteOptions } from './PtRouteOptions';
import 'virtual:kit-styles/forms.css';

/** The speeds offered, in metres per second: 5 to 40 km/h. */
export const bikeSpeedChoices: readonly number[] = [5, 7, 10, 12, 15, 17, 20, 25, 30, 35, 40].map((kmh) => kmh / 3.6);

/** A speed in miles per hour in English, else in kilometres per hour, both rounded. */
export function formatBikeSpeed(speed: number): string {
  // Takes metres per second. 20 km/h is stored as about 5.56, which gives 5.56 × 3.6 = 20 km/h, or
  // in English 5.56 × 2.237 = 12.4 and so 12 mi/h. The rounding affects only the text, never the
  // stored speed.
  return getLanguage() === 'en' ? `${Math.round(speed * 2.237)} mi/h` : `${Math.round(speed * 3.6)} km/h`;
}

export interface RouteOptionsPanelProps {
  routeMode: RouteMode;
  routingOptions: RoutingOptions;
  onRoutingOptionsChange: (options: RoutingOptions) => void;
  className?: string;
}

/**
 * prevRouteMode is the mode for which openSection was last set by default. It lets a change of
 * mode be told apart from an ordinary redraw.
 */
interface RouteOptionsPanelState {
  prevRouteMode: RouteMode | null;
  openSection: string | null;
}

/** The section a route mode opens with: its own, none in "all". */
function modeSection(routeMode: RouteMode): string | null {
  // Park and ride has no section of its own here and opens the public-transport one.
  if (routeMode === 'pt' || routeMode === 'parkRide') return 'pt';
  if (routeMode === 'bike') return 'bike';
  return null;
}

/**
 * Draws the sections that fit the mode and turns each change of a control into a complete new
 * RoutingOptions record for the parent. Only the open section is its own state; the option values
 * come from the props.
 */
export class RouteOptionsPanel extends Component<RouteOptionsPanelProps, RouteOptionsPanelState> {
  /**
   * No route mode equals null, so the first drawing always counts as a change of mode and picks
   * the section to open.
   */
  state: RouteOptionsPanelState = { prevRouteMode: null, openSection: null };

  static getDerivedStateFromProps(props: RouteOptionsPanelProps, state: RouteOptionsPanelState): Partial<RouteOptionsPanelState> | null {
    // While the mode stays the same, the section the user opened or closed is kept. Without this
    // check each redraw would put it back to the mode's default.
    if (props.routeMode === state.prevRouteMode) return null;
    // Both values are set together. Going from 'all' with "bike" open to 'parkRide' gives
    // openSection "pt", whatever was open before.
    return { prevRouteMode: props.routeMode, openSection: modeSection(props.routeMode) };
  }

  readonly onOpenSectionChange = (sectionId: string, isOpen: boolean): void => {
    // One id is stored rather than a flag for each section, so opening a section closes the other.
    // Closing stores null.
    this.setState({ openSection: isOpen ? sectionId : null });
  };

  readonly onPtRoutingOptionsChange = (pt: PtRoutingOptions): void => {
    // Builds on the props as they are at the time of the call and replaces pt alone. The other
    // branches stay the same objects, so they can still be compared by identity.
    this.props.onRoutingOptionsChange({ ...this.props.routingOptions, pt });
  };

  readonly onBikeAvoidSteepGradesChange = (event: FormEvent<HTMLInputElement>): void => {
    const { routingOptions } = this.props;
    // Two levels are copied, so neither the parent's record nor its bike branch is modified and
    // the chosen speed is kept.
    this.props.onRoutingOptionsChange({ ...routingOptions, bike: { ...routingOptions.bike, avoidSteepGrades: event.currentTarget.checked } });
  };

  /**
   * The speed arrives in metres per second as listed in bikeSpeedChoices, whatever unit the list
   * displays, and is stored without conversion.
   */
  readonly onBikeSpeedSelect = (speed: number): void => {
    const { routingOptions } = this.props;
    this.props.onRoutingOptionsChange({ ...routingOptions, bike: { ...routingOptions.bike, speed } });
  };

  override render(): ReactNode {
    const { routeMode, routingOptions, className } = this.props;
    const { openSection } = this.state;
    // The public-transport section serves two means, so either one being shown in the mode is
    // enough. In 'all' both sections appear, in 'parkRide' only this one.
    const showsPt = isMotShownInRouteMode('pt', routeMode) || isMotShownInRouteMode('parkRide', routeMode);
    const showsBike = isMotShownInRouteMode('bike', routeMode);
    return (
      <div className={classNames('RouteOptionsPanel', className)}>
        {showsPt && (
          <CollapseSection sectionId="pt" title={translate('common_mot_pt')} isOpen={openSection === 'pt'} onOpenChange={this.onOpenSectionChange}>
            <PtRouteOptions routingOptions={routingOptions.pt} onPtRoutingOptionsChange={this.onPtRoutingOptionsChange} />
          </CollapseSection>
        )}
        {showsBike && (
          <CollapseSection sectionId="bike" title={translate('common_mot_bike')} isOpen={openSection === 'bike'} onOpenChange={this.onOpenSectionChange}>
            <Checkbox
              className="RouteOptionsPanel-bikeAvoidSteepGrades"
              label={translate('RouteOptionsPanel_bike_avoidSteepGrades')}
              checked={routingOptions.bike.avoidSteepGrades}
              onChange={this.onBikeAvoidSteepGradesChange}
            />
            <div className="RouteOptionsPanel_bike_speed">
              {translate('RouteOptionsPanel_bike_speed')}:{' '}
              <SelectBox<number>
                className="RouteOptionsPanel-bikeSpeed"
                items={bikeSpeedChoices}
                activeItem={routingOptions.bike.speed}
                position="bottom"
                itemRenderer={(speed) => ({ text: formatBikeSpeed(speed) })}
                buttonRenderer={() => ({ text: formatBikeSpeed(routingOptions.bike.speed) })}
                onItemSelect={this.onBikeSpeedSelect}
              />
            </div>
          </CollapseSection>
        )}
      </div>
    );
  }
}
