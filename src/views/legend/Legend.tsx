/*
 * Draws the explanation of the map's symbols: traffic, route, parking and charging stations, each
 * as a title followed by its items. An item shows either a ready icon or a short sample line built
 * from the same style values the settings hold for the map. The store binding supplies the
 * settings and the category labels, and until both are there a spinner takes the place of the
 * list. Which traffic categories and lines appear, and in what order, is decided by the settings.
 */
import type { CSSProperties, ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { parkingFreeColor, parkingFullColor, parkingUnknownColor } from '../../core/constants';
import { selectDocument } from '../../core/dataSlice';
import type { MapSettings, TextMap } from '../../core/documents/webSettings';
import { getLanguage, getLocalizedField, translate } from '../../core/i18n';
import { ClusterWithPillIcon } from '../../core/icons/ClusterWithPillIcon';
import { renderChargePointIcon } from '../../core/icons/chargePointIcon';
import { DecoratedIcon } from '../../core/icons/DecoratedIcon';
import { RouteIcon } from '../../core/icons';
import { layerIcon } from '../../core/icons/layerIcon';
import { parkingIcons } from '../../core/icons/parkingIcons';
import { DestinationPinIcon, StartPinIcon, ViaPinIcon } from '../../core/icons/routingIcons';
import { createTrafficIcon, MixedClusterIcon } from '../../core/icons/trafficIcons';
import { SvgIcon } from '../../core/SvgIcon';
import { BigSpinner } from '../BigSpinner';
import { RunningText } from '../RunningText';
import './Legend.css';

/**
 * Keys are written with hyphens, as in the settings, so that built-in route lines and configured
 * traffic lines take the same way through LegendItem.
 */
export type LineStyle = Record<string, string | number>;

/** A style map of the web settings ("stroke-width") as drawing style ("strokeWidth"). */
export function toCamelCaseStyle(style: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(style)) {
    // React expects style names in camel case. Only a hyphen before a lowercase letter is
    // replaced, so stroke-dasharray becomes strokeDasharray while stroke passes unchanged. The
    // input object is not modified.
    result[key.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase())] = style[key];
  }
  return result;
}

export function LegendTitle({ icon, text }: { icon: ReactNode; text: ReactNode }) {
  return (
    <div className="Legend-title">
      <div className="Legend-icon">{icon}</div>
      {text}
    </div>
  );
}

/**
 * Both icon and lineStyles are optional and independent; if both are given, both are drawn in the
 * icon cell.
 */
export interface LegendItemProps {
  icon?: ReactNode;
  lineStyles?: readonly Readonly<Record<string, unknown>>[];
  text: ReactNode;
}

/**
 * Every style becomes a path along the same horizontal line through the middle of a 24 by 24 box.
 * Later paths cover earlier ones, so an outline has to come before the line it surrounds. The bdi
 * element keeps the direction of a text from affecting its surroundings.
 */
export function LegendItem({ icon, lineStyles, text }: LegendItemProps) {
  return (
    <div className="Legend-item">
      <div className="Legend-icon">
        {icon}
        {lineStyles && (
          <SvgIcon viewBox="0 0 24 24" size={24}>
            {lineStyles.map((style, index) => (
              <path key={index} d="M0,12 l24,0" fill="none" style={toCamelCaseStyle(style) as CSSProperties} />
            ))}
          </SvgIcon>
        )}
      </div>
      <bdi>{text}</bdi>
    </div>
  );
}

export interface LegendProps {
  mapSettings?: MapSettings | null;
  trafficCategoryLabels?: TextMap | null;
}

const iconSize = 24;

/**
 * The three parking states share one symbol and differ only in the colour of the shape behind it.
 */
function parkingIcon(color: string): ReactNode {
  return <DecoratedIcon decoration="round-rect" decorationColor={color} icon={parkingIcons.Fp441Map} size={iconSize} />;
}

/** The explanation of the map's symbols and lines. */
export function LegendComponent({ mapSettings, trafficCategoryLabels }: LegendProps) {
  // Both values are needed below: the settings for lines and categories, the labels for the
  // category texts. Returning here also lets the rest read them without null checks.
  if (!mapSettings || !trafficCategoryLabels) return <BigSpinner className="Legend-spinner" />;
  const { routeStyle, legend } = mapSettings;
  // The outline shows on both sides of the line, hence twice its width. A line of 6 with an
  // outline of 2 gives 10, of which the inner stroke covers the middle 6.
  const outer = routeStyle.lineWidth + 2 * routeStyle.outlineWidth;
  const inner = routeStyle.lineWidth;
  // SVG takes the dash lengths as one string, so [6, 8] becomes "6 8".
  const dashArray = routeStyle.footpathDashArray.join(' ');
  // Returns the outline first and the line second, because the later one is painted on top. When
  // dashed, both get the same pattern so that their gaps coincide; otherwise the key is left out
  // altogether.
  const routeLines = (outline: string, line: string, dashed = false): LineStyle[] => [
    { stroke: outline, 'stroke-width': outer, ...(dashed ? { 'stroke-dasharray': dashArray } : {}) },
    { stroke: line, 'stroke-width': inner, ...(dashed ? { 'stroke-dasharray': dashArray } : {}) },
  ];
  // Fixed entries take their text from translate, while traffic lines carry their own labels in
  // the settings. A category without a label still shows its icon, with an empty text.
  return (
    <RunningText className="Legend">
      <h3>{translate('common_legend')}</h3>
      <LegendTitle icon={layerIcon('traffic', { size: iconSize })} text={translate('common_layer_traffic')} />
      <LegendItem
        icon={<ClusterWithPillIcon clusterIcon={<MixedClusterIcon size={iconSize} />} pointCount={3} />}
        text={translate('Legend_mixedCluster')}
      />
      {legend.trafficCategories.map((category) => (
        <LegendItem key={'category-' + category} icon={createTrafficIcon(category, false, iconSize).element} text={trafficCategoryLabels[category] ?? ''} />
      ))}
      {legend.trafficLines.map((line, index) => (
        <LegendItem key={'line-' + index} lineStyles={line.lineStyle} text={getLocalizedField(line, 'label')} />
      ))}
      <LegendTitle icon={<RouteIcon size={iconSize} />} text={translate('common_route')} />
      <LegendItem icon={<StartPinIcon size={iconSize} />} text={translate('Legend_route_start')} />
      <LegendItem icon={<DestinationPinIcon size={iconSize} />} text={translate('Legend_route_destination')} />
      <LegendItem icon={<ViaPinIcon size={iconSize} />} text={translate('Legend_route_via')} />
      <LegendItem lineStyles={routeLines(routeStyle.activeOutline, routeStyle.activeLine)} text={translate('Legend_route_line')} />
      <LegendItem lineStyles={routeLines(routeStyle.footpathOutline, routeStyle.footpathLine, true)} text={translate('Legend_route_footpath')} />
      <LegendItem lineStyles={routeLines(routeStyle.bikeOutline, routeStyle.bikeLine)} text={translate('Legend_route_bike')} />
      <LegendTitle icon={layerIcon('carparking', { size: iconSize })} text={translate('common_layer_parking')} />
      <LegendItem icon={parkingIcon(parkingUnknownColor)} text={translate('Legend_parking_without_allocation')} />
      <LegendItem icon={parkingIcon(parkingFreeColor)} text={translate('Legend_parking_free')} />
      <LegendItem icon={parkingIcon(parkingFullColor)} text={translate('Legend_parking_full')} />
      <LegendTitle
        icon={layerIcon('eMobility', { size: iconSize })}
        text={translate('common_layer_eMobility')}
      />
      <LegendItem icon={renderChargePointIcon('green', iconSize)} text={translate('Legend_eMobility_green')} />
      <LegendItem icon={renderChargePointIcon('red', iconSize)} text={translate('Legend_eMobility_red')} />
      <LegendItem icon={renderChargePointIcon('gray', iconSize)} text={translate('Legend_eMobility_gray')} />
    </RunningText>
  );
}

/**
 * Missing data is passed on as null, which keeps the spinner showing until the store has it.
 */
function mapStateToProps(state: RootState): LegendProps {
  const webSettings = selectDocument(state, 'webSettings');
  // The cast allows a lookup by a key put together at run time, and the undefined in it forces the
  // fallback below.
  const traffic = webSettings?.traffic as unknown as Record<string, TextMap | undefined> | undefined;
  // With the language en this looks for categoryLabels_en first, then takes the German labels, and
  // gives null only if neither is present. The fallback covers a whole missing map, not a single
  // label missing from it.
  return {
    mapSettings: state.map.settings ?? null,
    trafficCategoryLabels: traffic?.['categoryLabels_' + getLanguage()] ?? traffic?.categoryLabels_de ?? null,
  };
}

/** The legend, bound to the store. */
export const Legend = connect(mapStateToProps)(LegendComponent);
