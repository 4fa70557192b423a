// The small route form that other sites embed: a start, a destination and a button that opens
// the map page with both in a new tab, where routing takes over.
import { Component, type ReactNode } from 'react';
import { AnchorButton } from '@blueprintjs/core';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { RouteStartIcon, WaypointDotsIcon } from '../../core/icons';
import { DestinationPinIcon } from '../../core/icons/routingIcons';
import { RemoveIcon } from '../../core/icons/uiKitIcons';
import { sendTrackingPixel } from '../../core/trackingPixel';
import { ProductLogo } from '../../views/ProductLogo';
import { ToolbarButton } from '../../views/Toolbar';
import { HereLocationInputRow, type FetchHereSuggestions } from '../views/HereLocationInputRow';
import { makerLinks, publicSiteLink } from './widgetLinks';
import { widgetRouteLink } from './widgetRouteLink';
import './RoutingWidget.css';

/** What a link that opens a new tab carries, so that the page opened cannot reach back. */
export const newTabLinkProps = { target: '_blank', rel: 'noopener noreferrer' } as const;

export interface RoutingWidgetProps {
  fixedStartLocation: LocationRecord | null;
  fixedDestLocation: LocationRecord | null;
  mapBaseUrl: string;
  fetchHereSuggestions: FetchHereSuggestions;
}

interface RoutingWidgetState {
  startLocation: LocationRecord | null;
  destLocation: LocationRecord | null;
}

export class RoutingWidget extends Component<RoutingWidgetProps, RoutingWidgetState> {
  constructor(props: RoutingWidgetProps) {
    super(props);
    this.state = { startLocation: props.fixedStartLocation, destLocation: props.fixedDestLocation };
  }

  readonly onRemoveStart = (): void => this.setState({ startLocation: null });
  readonly onStartSelect = (location: LocationRecord): void => this.setState({ startLocation: location });
  readonly onRemoveDest = (): void => this.setState({ destLocation: null });
  readonly onDestSelect = (location: LocationRecord): void => this.setState({ destLocation: location });
  // A place is taken when the list closes with it, not while the arrow keys pass over the list.
  private readonly onStartChosen = (location: LocationRecord | null): void => {
    if (location) this.onStartSelect(location);
  };
  private readonly onDestChosen = (location: LocationRecord | null): void => {
    if (location) this.onDestSelect(location);
  };

  readonly onCalculateRouteClick = (): void => {
    // The link itself opens the map page; the click is only counted.
    sendTrackingPixel('routing-widget');
  };

  override render(): ReactNode {
    const { fixedStartLocation, fixedDestLocation, mapBaseUrl, fetchHereSuggestions } = this.props;
    const { startLocation, destLocation } = this.state;
    const maker = makerLinks();
    return (
      <div className="RoutingWidget">
        <a className="RoutingWidget-logo" href={publicSiteLink()} {...newTabLinkProps}>
          <ProductLogo />
        </a>
        <div className="RoutingWidget-locations">
          <HereLocationInputRow
            className="RoutingWidget-row RoutingWidget-startRow"
            inputClassName="RoutingWidget-input"
            disabled={!!fixedStartLocation}
            location={startLocation}
            placeholder={translate('RoutingWidget_selectStart')}
            selectTextOnFocus
            fetchHereSuggestions={fetchHereSuggestions}
            onOverlayClose={this.onStartChosen}
            leftChildren={<RouteStartIcon className="RoutingWidget-startIcon" size={16} />}
            rightChildren={
              startLocation && !fixedStartLocation && <ToolbarButton className="RoutingWidget-remove" icon={<RemoveIcon />} onClick={this.onRemoveStart} />
            }
          />
          <HereLocationInputRow
            className="RoutingWidget-row RoutingWidget-destRow"
            inputClassName="RoutingWidget-input"
            disabled={!!fixedDestLocation}
            location={destLocation}
            placeholder={translate('RoutingWidget_selectDestination')}
            selectTextOnFocus
            fetchHereSuggestions={fetchHereSuggestions}
            onOverlayClose={this.onDestChosen}
            leftChildren={
              <>
                <WaypointDotsIcon className="RoutingWidget-waypointDots" size={18} />
                <DestinationPinIcon className="RoutingWidget-destIcon" size={20} />
              </>
            }
            rightChildren={
              destLocation && !fixedDestLocation && <ToolbarButton className="RoutingWidget-remove" icon={<RemoveIcon />} onClick={this.onRemoveDest} />
            }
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
