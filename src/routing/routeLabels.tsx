// The speech bubbles of the route overview: means of transport and duration beside each route;
// a click on an inactive one makes its route active.
import type { MouseEvent, ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { Store } from '@reduxjs/toolkit';
import { classNames } from '../core/classNames';
import { RoutingIcon } from '../core/icons/routingIcons';
import { formatDuration } from '../core/TextUtil';
import { Bubble } from '../map/Bubble';
import { ContentMarker } from '../map/ContentMarker';
import type { RouteLabel } from './placeRouteLabels';
import { getBikeRouteColor, getRouteReader, type RoutingResult } from './RouteReader';
import { setActiveRoute } from './routeSlice';
import './RouteMapPopulator.css';

/** The bubble's tip length, and the size the placement assumes for a label. */
export const routeLabelShape = { tipLength: 6, tipMargin: 16, avgBubbleWidth: 130, avgBubbleHeight: 30 } as const;

function RouteMapLabel({ result, isActive, isSingleMode }: { result: RoutingResult; isActive: boolean; isSingleMode: boolean }) {
  const dispatch = useDispatch();
  const color = getBikeRouteColor(result, isSingleMode);
  const onClick = isActive
    ? undefined
    : (event: MouseEvent) => {
        // Not also a click on the map (which would set a place after its double-click wait).
        event.stopPropagation();
        dispatch(setActiveRoute(result.routeId));
      };
  return (
    <div
      className={classNames('RouteMapPopulator-routeLabel', isActive && 'isActive')}
      style={color ? { color } : undefined}
      data-route-id={result.routeId}
      onClick={onClick}
    >
      <RoutingIcon mot={result.mot} color={color} size={18} className="RouteMapPopulator-motIcon" />
      <div className="RouteMapPopulator-labelText">{formatDuration(getRouteReader(result).getDuration())}</div>
    </div>
  );
}

export function renderRouteLabel(result: RoutingResult, isActive: boolean, isSingleMode: boolean): ReactNode {
  return <RouteMapLabel result={result} isActive={isActive} isSingleMode={isSingleMode} />;
}

export interface RouteLabelItem {
  label: RouteLabel;
  labelContent: ReactNode;
}

/** One marker per label at its tip point, holding a bubble with the label's tip. */
export function createRouteLabelMarkers(items: readonly RouteLabelItem[], map: MapLibreMap, store: Store): ContentMarker[] {
  return items.map(({ label, labelContent }) => {
    const marker = new ContentMarker({
      lngLat: [label.tipPoint.x, label.tipPoint.y],
      anchor: 'top-left',
      className: 'RouteMapPopulator-label',
      store,
      render: () => (
        <Bubble tipSide={label.tipSide} tipPosition={label.tipPosition} tipLength={routeLabelShape.tipLength} elevation={1}>
          {labelContent}
        </Bubble>
      ),
    });
    return marker.addTo(map);
  });
}
