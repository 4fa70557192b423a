// Public-transport category icons and the component that picks the right picture of a
// category for each place it is shown in (map markers, details, departures, search, lists).
import type { ReactElement } from 'react';
import {
  airplaneGlyph,
  cycleGlyph,
  locomotiveGlyph,
  moreGlyph,
  shipGlyph,
  taxiGlyph,
  trainGlyph,
  walkGlyph,
} from './uiKitIcons';
import { SvgIcon, type AppIconProps, type SvgIconSize } from '../SvgIcon';
import { CarIcon, StaySeatedIcon } from '.';
import { logWarn } from '../log';
import { PtMot } from '../documents/routerReplies';
import { DecoratedIcon, type Decoration } from './DecoratedIcon';
import { glyphIcon, type IconComponent } from './glyphs';

/**
 * Makes a component from one path. The even-odd rule turns inner outlines into holes; it stands
 * before the props, so a caller can replace it, while the view box stands after them and is fixed.
 */
function drawnIcon(d: string): IconComponent {
  return function DrawnPtIcon(props: AppIconProps) {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 20 20">
        <path d={d} />
      </SvgIcon>
    );
  };
}

/**
 * The body with its window cut out. `Fr605` and `Fr607` append lights or chevrons to this string,
 * and being part of the same path these become holes too.
 */
const busBody =
  'M4 1.5h12a2 2 0 0 1 2 2V16a1 1 0 0 1-1 1h-1v1.5a1.2 1.2 0 0 1-2.4 0V17H6.4v1.5a1.2 1.2 0 0 1-2.4 0V17H3a1 1 0 0 1-1-1V3.5a2 2 0 0 1 2-2Z' +
  'M4.2 4.5v5.2h11.6V4.5Z';
const busLights = 'M6 12a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6ZM14 12a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6Z';

/** The drawings by key: "Fr" + category code; optional variants follow the base key. */
export const ptCategoryIcons: Record<string, IconComponent> = {
  Fr600: glyphIcon(trainGlyph),
  Fr601: glyphIcon(locomotiveGlyph),
  // Subway: the letter U.
  Fr602: drawnIcon('M4.5 2h3.2v9a2.3 2.3 0 0 0 4.6 0V2h3.2v9a5.5 5.5 0 0 1-11 0Z'),
  // Urban train and tram: a tram with its pantograph.
  Fr603: drawnIcon(
    'M6.5 0.5h7V2h-2.6l-.7 1.5H15a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-.6l1.4 2.5h-2.3L12.1 17H7.9l-1.4 2.5H4.2L5.6 17H5a2 2 0 0 1-2-2V5.5a2 2 0 0 1 2-2h3.8l.7-1.5h-3Z' +
      'M5.2 6v4.8h9.6V6ZM6.6 12.3a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 1 0 0-2.4ZM13.4 12.3a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 1 0 0-2.4Z',
  ),
  Fr605: drawnIcon(busBody + busLights),
  // Fast bus: the bus with a double chevron.
  Fr607: drawnIcon(busBody + 'M7.6 11.6l2.2 1.7-2.2 1.7ZM10.4 11.6l2.2 1.7-2.2 1.7Z'),
  // Cable car: a cabin hanging from its rope.
  Fr608: drawnIcon(
    'M1 3.2 19 0.6V2.2L1 4.8ZM9.2 3.4h1.6V6h-1.6Z' +
      'M5 6h10a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2ZM5 8.3v4.2h4.1V8.3ZM10.9 8.3v4.2H15V8.3Z',
  ),
  Fr609: glyphIcon(shipGlyph),
  Fr610: glyphIcon(taxiGlyph),
  Fr611: glyphIcon(moreGlyph),
  Fr612: glyphIcon(airplaneGlyph),
  Fr623: glyphIcon(cycleGlyph),
};

export const FootIcon: IconComponent = glyphIcon(walkGlyph);

/** Disc colour behind a category icon on the map and in details. */
export const ptCategoryColors: Readonly<Partial<Record<number, string>>> = {
  [PtMot.Rail]: '#B31717',
  [PtMot.SuburbanTrain]: '#009933',
  [PtMot.Subway]: '#157CB0',
  [PtMot.UrbanTrain]: '#59648C',
  [PtMot.Tram]: '#59648C',
  [PtMot.CityBus]: '#666666',
  [PtMot.RegionalBus]: '#666666',
  [PtMot.FastBus]: '#666666',
};
export const defaultPtCategoryColor = '#E7EBF5';
export const departureColor = '#0098D9';
const neutralGray = '#666';

/**
 * The four names keep their editor suggestions although any string is accepted; other values take
 * the branch at the end of `PtRoutingCategoryIcon`.
 */
export type PtIconStyle = 'marker' | 'detail' | 'departure' | 'search' | (string & {});

export interface PtRoutingCategoryIconProps {
  category: number;
  style: PtIconStyle;
  isMultiStop?: boolean;
  size?: number | readonly [number, number];
  className?: string;
}

/**
 * Maps a category to the one whose drawing it shares. The disc colour is still looked up with the
 * original category.
 */
function iconCategoryOf(category: number): number {
  if (category === PtMot.Tram) return PtMot.UrbanTrain;
  if (category === PtMot.RegionalBus) return PtMot.CityBus;
  return category;
}

/**
 * Icon colour for categories without an entry in `ptCategoryColors`, whose disc is therefore the
 * pale default. Undefined lets the caller use white.
 */
function darkIconColor(iconCategory: number): string | undefined {
  if (iconCategory === PtMot.Ship) return '#1595D3';
  if (
    iconCategory === PtMot.CableCar ||
    iconCategory === PtMot.OnDemandBus ||
    iconCategory === PtMot.Others ||
    iconCategory === PtMot.Plane
  ) {
    return '#4D4D4D';
  }
  return undefined;
}

/** The picture of a public-transport category for the place it is shown in. */
export function PtRoutingCategoryIcon(props: PtRoutingCategoryIconProps): ReactElement {
  const { category, style, isMultiStop = false, size } = props;
  const className = props.className ? `PtRoutingCategoryIcon ${props.className}` : 'PtRoutingCategoryIcon';
  const iconSize = size as SvgIconSize | undefined;

  // Foot, car and stay seated return before the table is consulted, so style and `isMultiStop` do
  // not affect them.
  if (category === PtMot.Foot) return <FootIcon className={className} color={neutralGray} size={iconSize} />;
  if (category === PtMot.Car || category === PtMot.StaySeated) {
    const Icon = category === PtMot.Car ? CarIcon : StaySeatedIcon;
    // These two only take the height of a size pair; a plain number leaves their own size.
    const pairSize = Array.isArray(size) ? (size as readonly [number, number])[1] : undefined;
    return <Icon className={className} color={neutralGray} size={pairSize} />;
  }

  let iconCategory = iconCategoryOf(category);
  let baseKey = 'Fr' + iconCategory;
  // An unknown category is drawn as `Others`, with a warning on each render. `iconCategory`
  // changes as well, so that `darkIconColor` matches the substituted drawing. The table must
  // contain `Others`, as the second lookup is not checked.
  if (!ptCategoryIcons[baseKey]) {
    logWarn('No pt icon found for category ' + category);
    iconCategory = PtMot.Others;
    baseKey = 'Fr' + PtMot.Others;
  }
  const BaseIcon = ptCategoryIcons[baseKey];

  if (style === 'marker' || style === 'detail' || style === 'departure' || style === 'search') {
    const usage = style === 'marker' || style === 'detail' ? 'Map' : 'Search';
    // A drawing made for the place takes precedence: "Fr605" as a multi-stop marker looks for
    // "Fr605MapMultistop". It receives no colour or decoration from here; without such an entry
    // the picture is composed below.
    const Variant = ptCategoryIcons[baseKey + usage + (isMultiStop ? 'Multistop' : 'Singlestop')];
    if (Variant) return <Variant className={className} size={iconSize} />;

    // Past this line, style `search` implies a multi-stop icon.
    if (style === 'search' && !isMultiStop) return <BaseIcon className={className} size={iconSize} />;
    if (style === 'detail' && category === PtMot.Bike) {
      return <BaseIcon className={className} color={neutralGray} size={iconSize} />;
    }

    let decoration: Decoration = 'circle';
    if (isMultiStop) decoration = style === 'search' ? 'multistop-search' : 'multistop-map';

    let decorationColor: string | undefined;
    // A tram marker shows the steps together: the `UrbanTrain` drawing in white on a circle of
    // '#59648C', found under the tram's own category. A ship has no colour entry and gets
    // '#1595D3' on '#E7EBF5'. Departures use one disc colour and a white icon for every category
    // that reaches this point.
    if (style === 'marker' || style === 'detail') decorationColor = ptCategoryColors[category] ?? defaultPtCategoryColor;
    else if (style === 'departure') decorationColor = departureColor;

    let iconColor = 'white';
    if (isMultiStop && style === 'search') iconColor = 'inherit';
    else if (style === 'marker' || style === 'detail') iconColor = darkIconColor(iconCategory) ?? 'white';

    return (
      <DecoratedIcon
        className={className}
        decoration={decoration}
        decorationColor={decorationColor}
        icon={BaseIcon}
        iconColor={iconColor}
        size={iconSize}
      />
    );
  }

  // Other styles prefer a "Context" drawing; failing that, rail, suburban train and subway get a
  // circle without explicit colours, and the rest the bare icon.
  const Context = ptCategoryIcons[baseKey + 'Context'];
  if (Context) return <Context className={className} size={iconSize} />;
  if (iconCategory === PtMot.Rail || iconCategory === PtMot.SuburbanTrain || iconCategory === PtMot.Subway) {
    return <DecoratedIcon className={className} decoration="circle" icon={BaseIcon} size={iconSize} />;
  }
  return <BaseIcon className={className} size={iconSize} />;
}
