// The what-is-here popup: the address of a place picked by a right click, its coordinates and,
// while routing is available, buttons that make the place the route's start or destination.
import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Provider, connect } from 'react-redux';
import { Button } from '@blueprintjs/core';
import type { AppStore } from '../app/store';
import type { RootState } from '../app/rootReducer';
import { classNames } from '../core/classNames';
import { ErrorBoundary } from '../core/ErrorBoundary';
import type { LocationRecord } from '../core/geometry';
import { translate } from '../core/i18n';
import { DestinationPinIcon, StartPinIcon } from '../core/icons/routingIcons';
import { getRoutingEntryPoints } from '../core/routingEntryPoints';
import { isRoutingEnabled } from '../core/selectors';
import { formatLatLng } from '../core/TextUtil';
import { ButtonBar } from '../views/ButtonBar';
import { CloseButton } from '../views/Toolbar';
import type { PopupRenderProps } from './FlexPopup';
import { subscribeGeocodingMarks } from './mapClickLocations';
import './WhatIsHere.css';

/** "Street 1, 12345 Town": split at the last comma that a postcode of four or more digits follows. */
export const addressLabelPattern = /^(.*), (\d{4,} .*)$/s;

export interface WhatIsHereProps {
  location: LocationRecord;
  isRoutingEnabled: boolean;
  onRouteFromLocation: (location: LocationRecord) => void;
  onRouteToLocation: (location: LocationRecord) => void;
  onResize: () => void;
  onClose: () => void;
  className?: string;
}

/** The address in one or two lines; "..." while the answer is pending; none after a failure. */
export function addressLines(location: LocationRecord, isFailed: boolean): [string, string?] | null {
  const label = location.label;
  if (label) {
    const match = addressLabelPattern.exec(label);
    return match ? [match[1], match[2]] : [label];
  }
  return isFailed ? null : ['...', '...'];
}

export function WhatIsHere(props: WhatIsHereProps) {
  const { location, isRoutingEnabled, onRouteFromLocation, onRouteToLocation, onResize, onClose, className } = props;
  // The failure mark is set on the record in place, without an action.
  const isFailed = useSyncExternalStore(subscribeGeocodingMarks, () => location.geocodingFailed === true);
  // The popup measures its bubble only when it renders it; an address arriving changes the size.
  useEffect(() => onResize());
  const lines = addressLines(location, isFailed);
  // Routing from or to the place ends the popup.
  const routeButton = (icon: ReactElement, text: 'common_routeStart' | 'common_routeDestination', route: () => void) => (
    <Button
      icon={icon}
      text={translate(text)}
      onClick={() => {
        route();
        onClose();
      }}
    />
  );
  return (
    <div className={classNames('WhatIsHere', className)}>
      <CloseButton className="WhatIsHere-closeButton" onClick={onClose} />
      {lines && (
        <div className="WhatIsHere-addressButton">
          <div className="WhatIsHere-addressLine1">{lines[0]}</div>
          {lines[1] !== undefined && <div className="WhatIsHere-addressLine2">{lines[1]}</div>}
        </div>
      )}
      <div className="WhatIsHere-coordinatesButton">{formatLatLng(location.lngLat)}</div>
      {isRoutingEnabled && (
        <ButtonBar className="WhatIsHere-buttonBar">
          {routeButton(<StartPinIcon colored={false} size={18} />, 'common_routeStart', () => onRouteFromLocation(location))}
          {routeButton(<DestinationPinIcon colored={false} size={18} />, 'common_routeDestination', () => onRouteToLocation(location))}
        </ButtonBar>
      )}
    </div>
  );
}

function routeFromLocation(location: LocationRecord): void {
  getRoutingEntryPoints()?.routeFromLocation(location);
}

function routeToLocation(location: LocationRecord): void {
  getRoutingEntryPoints()?.routeToLocation(location);
}

const ConnectedWhatIsHere = connect((state: RootState) => ({
  isRoutingEnabled: isRoutingEnabled(state),
  onRouteFromLocation: routeFromLocation,
  onRouteToLocation: routeToLocation,
}))(WhatIsHere);

/** The popup content for a what-is-here place, bound to the store. */
export function renderWhatIsHere(location: LocationRecord, renderProps: PopupRenderProps, store: AppStore): ReactNode {
  return (
    <Provider store={store}>
      <ErrorBoundary>
        <ConnectedWhatIsHere location={location} onResize={renderProps.onResize} onClose={renderProps.onClose} />
      </ErrorBoundary>
    </Provider>
  );
}
