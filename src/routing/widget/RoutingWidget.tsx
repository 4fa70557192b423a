// The small route form that other sites embed: a start, a destination and a button that opens
// the map page with both in a new tab, where routing takes over.
import { Component, type ReactNode } from 'react';
import { AnchorButton } from '@blueprintjs/core';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { RouteStartIcon, WaypointDotsIcon } from '../../core/icons';
import { DestinationPinIcon } from '../../core/icons/routingIcons';
import { sendTrackingPixel } from '../../core/trackingPixel';
import { ProductLogo } from '../../views/ProductLogo';
import type { FetchHereSuggestions } from '../views/HereLocationInputRow';
import { WidgetLocationInput } from './WidgetLocationInput';
import { makerLinks, publicSiteLink } from './widgetLinks';
import { widgetRouteLink } from './widgetRouteLink';
import './RoutingWidget.css';

/** What a link that opens a new tab carries, so that the page opened cannot reach back. */
const newTabLinkProps = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * The two fixed places serve twice: the constructor takes them as the first places of the form,
 * and render reads them again to lock their rows. Null means that the visitor chooses that place.
 * `mapBaseUrl` may already carry a query, since `widgetRouteLink` then joins its parameters with
 * "&" instead of "?".
 */
export interface RoutingWidgetProps {
  fixedStartLocation: LocationRecord | null;
  fixedDestLocation: LocationRecord | null;
  mapBaseUrl: string;
  fetchHereSuggestions: FetchHereSuggestions;
}

/**
 * The places the link is built from at this moment, whether fixed or chosen. A null place is left
 * out of the link.
 */
interface RoutingWidgetState {
  startLocation: LocationRecord | null;
  destLocation: LocationRecord | null;
}

export class RoutingWidget extends Component<RoutingWidgetProps, RoutingWidgetState> {
  constructor(props: RoutingWidgetProps) {
    super(props);
    // The props are copied once, on construction. A fixed place passed in later would lock its row
    // in render but would not get into the state, and so not into the link.
    this.state = { startLocation: props.fixedStartLocation, destLocation: props.fixedDestLocation };
  }

  /**
   * Arrow fields keep `this` when passed on as callbacks and stay the same functions across
   * renders. Each sets one key, and `setState` merges it, so changing the start leaves the
   * destination alone.
   */
  readonly onRemoveStart = (): void => this.setState({ startLocation: null });
  readonly onStartSelect = (location: LocationRecord): void => this.setState({ startLocation: location });
  readonly onRemoveDest = (): void => this.setState({ destLocation: null });
  readonly onDestSelect = (location: LocationRecord): void => this.setState({ destLocation: location });

  readonly onCalculateRouteClick = (): void => {
    // The link itself opens the map page; the click is only counted.
    sendTrackingPixel('routing-widget');
  };

  /**
   * The link is worked out anew from the state on every render, so the button needs no logic of
   * its own: with a start of 47.5, 9.75 labelled "Hafen" its address ends in
   * "?start=47.5%2C9.75%2CHafen", and with no place it is the plain base address. The lock comes
   * from the props rather than the state, because a place the visitor chose must stay removable.
   */
  override render(): ReactNode {
    const { fixedStartLocation, fixedDestLocation, mapBaseUrl, fetchHereSuggestions } = this.props;
    const { startLocation, destLocation } = this.state;
    // The maker's link is drawn only if both its site and its logo are set; an empty logo address
    // or a null site drops the whole element.
    const maker = makerLinks();
    return (
      <div className="RoutingWidget">
        <a className="RoutingWidget-logo" href={publicSiteLink()} {...newTabLinkProps}>
          <ProductLogo />
        </a>
        <div className="RoutingWidget-locations">
          <WidgetLocationInput
            className="RoutingWidget-row RoutingWidget-startRow"
            inputClassName="RoutingWidget-input"
            removeClassName="RoutingWidget-remove"
            location={startLocation}
            isFixed={!!fixedStartLocation}
            placeholder={translate('RoutingWidget_selectStart')}
            icon={<RouteStartIcon className="RoutingWidget-startIcon" size={16} />}
            fetchHereSuggestions={fetchHereSuggestions}
            onSelect={this.onStartSelect}
            onRemove={this.onRemoveStart}
          />
          <WidgetLocationInput
            className="RoutingWidget-row RoutingWidget-destRow"
            inputClassName="RoutingWidget-input"
            removeClassName="RoutingWidget-remove"
            location={destLocation}
            isFixed={!!fixedDestLocation}
            placeholder={translate('RoutingWidget_selectDestination')}
            icon={
              <>
                <WaypointDotsIcon className="RoutingWidget-waypointDots" size={18} />
                <DestinationPinIcon className="RoutingWidget-destIcon" size={20} />
              </>
            }
            fetchHereSuggestions={fetchHereSuggestions}
            onSelect={this.onDestSelect}
            onRemove={this.onRemoveDest}
          />
        </div>
        <AnchorButton
          className="RoutingWidget-routeButton"
          intent="primary"
          size="large"
          fill
          href={widgetRouteLink(mapBaseUrl, startLocation, destLocation)}
          {...newTabLinkProps}
          text={translate('RoutingWidget_calculateRoute')}
          onClick={this.onCalculateRouteClick}
        />
        {maker.siteUrl && maker.logoUrl && (
          <a className="RoutingWidget-makerLink" href={maker.siteUrl} {...newTabLinkProps}>
            <img className="RoutingWidget-logoTaldorn" src={maker.logoUrl} alt={maker.name} />
          </a>
        )}
      </div>
    );
  }
}
