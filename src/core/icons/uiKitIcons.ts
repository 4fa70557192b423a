// The UI kit's icon package, reached only through this module: a few of its icon components,
// and the 20 px path data of single glyphs (Apache-2.0), each path module imported on its own so
// that only the glyphs in use are bundled. The kit's icons are always given as elements: an icon
// given by name would make the kit fetch the paths of every icon it has.
import { createElement, type ReactElement } from 'react';
import {
  CaretDownIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  CrossIcon,
  DisableIcon,
  DuplicateIcon,
  ErrorIcon,
  ShareIcon,
  type SVGIconProps,
} from '@blueprintjs/icons';

export {
  ArrowRightIcon,
  ArrowsHorizontalIcon,
  BlankIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  CircleIcon,
  DisableIcon,
  DuplicateIcon,
  ErrorIcon,
  HelpIcon,
  InfoSignIcon,
  LocateIcon,
  MapMarkerIcon,
  MountainIcon,
  OfficeIcon,
  PlusIcon,
  RemoveIcon,
  SelectionIcon,
  SettingsIcon,
  ShareIcon,
  TickIcon,
  TimeIcon,
  TrendingDownIcon,
  TrendingUpIcon,
  WarningSignIcon,
} from '@blueprintjs/icons';

/**
 * The components are imported as well as re-exported because an `export … from` creates no local
 * name that this object could use. The object has no type annotation on purpose of its keys:
 * `KitIconName` is derived from them, and a `Record<string, …>` annotation would widen that union
 * to `string` and let a misspelt name compile. A new line here is therefore enough to allow
 * another name, and removing one turns the calls that use it into type errors. `CaretDownIcon` and
 * `CrossIcon` are not among the re-exports, so this module gives them out through `kitIcon` alone.
 */
const kitIcons = {
  'caret-down': CaretDownIcon,
  'chevron-down': ChevronDownIcon,
  'chevron-left': ChevronLeftIcon,
  'chevron-right': ChevronRightIcon,
  'chevron-up': ChevronUpIcon,
  cross: CrossIcon,
  disable: DisableIcon,
  duplicate: DuplicateIcon,
  error: ErrorIcon,
  share: ShareIcon,
};

/** The names of the kit's icons the client shows. */
export type KitIconName = keyof typeof kitIcons;

/** One of the kit's icons as an element. */
export function kitIcon(name: KitIconName, props: SVGIconProps = {}): ReactElement {
  // The lookup yields a component that is already loaded, so the kit has no name to resolve.
  // `kitIcon('cross', { size: 12 })`, for example, gives a `CrossIcon` element with size 12.
  // `KitIconName` keeps the lookup from missing; a string forced in by a cast would give
  // `undefined` as the element type, which React reports only when it renders. Each call makes a
  // new element, and `createElement` copies the props, so a caller's object is neither changed nor
  // kept as the element's props.
  return createElement(kitIcons[name], props);
}

export { default as airplaneGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/airplane';
export { default as banCircleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/ban-circle';
export { default as bankAccountGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/bank-account';
export { default as buildGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/build';
export { default as cameraGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/camera';
export { default as cleanGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/clean';
export { default as constructionGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/construction';
export { default as cubeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cube';
export { default as cycleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cycle';
export { default as disableGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/disable';
export { default as driveTimeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/drive-time';
export { default as envelopeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/envelope';
export { default as excavatorGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/excavator';
export { default as flagGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/flag';
export { default as fuelGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/fuel';
export { default as glassGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/glass';
export { default as globeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/globe';
export { default as globeNetworkGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/globe-network';
export { default as highPriorityGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/high-priority';
export { default as homeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/home';
export { default as lightbulbGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightbulb';
export { default as lightningGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightning';
export { default as locomotiveGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/locomotive';
export { default as mapMarkerGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/map-marker';
export { default as moreGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/more';
export { default as packageGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/package';
export { default as peopleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/people';
export { default as personGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/person';
export { default as phoneGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/phone';
export { default as plusGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/plus';
export { default as pulseGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/pulse';
export { default as shipGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/ship';
export { default as snowflakeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/snowflake';
export { default as soccerBallGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/soccer-ball';
export { default as swapVerticalGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/swap-vertical';
export { default as taxiGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/taxi';
export { default as timeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/time';
export { default as tintGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tint';
export { default as trainGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/train';
export { default as trashGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/trash';
export { default as treeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tree';
export { default as truckGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/truck';
export { default as walkGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/walk';
export { default as windGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/wind';
export { default as wrenchTimeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/wrench-time';
