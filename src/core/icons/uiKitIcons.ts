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

export { BlankIcon, CircleIcon, ErrorIcon, SelectionIcon, TickIcon } from '@blueprintjs/icons';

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
  return createElement(kitIcons[name], props);
}

export { default as airplaneGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/airplane';
export { default as anchorGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/anchor';
export { default as antennaGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/antenna';
export { default as badgeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/badge';
export { default as banCircleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/ban-circle';
export { default as bankAccountGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/bank-account';
export { default as bookGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/book';
export { default as briefcaseGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/briefcase';
export { default as buildGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/build';
export { default as cameraGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/camera';
export { default as cargoShipGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cargo-ship';
export { default as cellTowerGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cell-tower';
export { default as cleanGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/clean';
export { default as constructionGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/construction';
export { default as creditCardGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/credit-card';
export { default as crownGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/crown';
export { default as cubeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cube';
export { default as cutGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cut';
export { default as cycleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/cycle';
export { default as desktopGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/desktop';
export { default as diagnosisGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/diagnosis';
export { default as disableGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/disable';
export { default as dollarGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/dollar';
export { default as driveTimeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/drive-time';
export { default as envelopeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/envelope';
export { default as euroGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/euro';
export { default as excavatorGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/excavator';
export { default as eyeOpenGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/eye-open';
export { default as filmGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/film';
export { default as flagGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/flag';
export { default as flameGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/flame';
export { default as fuelGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/fuel';
export { default as giftBoxGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/gift-box';
export { default as glassGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/glass';
export { default as globeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/globe';
export { default as hatGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/hat';
export { default as heartGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/heart';
export { default as helicopterGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/helicopter';
export { default as highPriorityGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/high-priority';
export { default as highVoltagePoleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/high-voltage-pole';
export { default as homeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/home';
export { default as idNumberGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/id-number';
export { default as infoSignGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/info-sign';
export { default as keyGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/key';
export { default as labTestGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lab-test';
export { default as learningGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/learning';
export { default as lifesaverGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lifesaver';
export { default as lightbulbGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightbulb';
export { default as lightningGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/lightning';
export { default as locomotiveGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/locomotive';
export { default as mapMarkerGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/map-marker';
export { default as mediaGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/media';
export { default as mobilePhoneGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/mobile-phone';
export { default as moreGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/more';
export { default as mountainGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/mountain';
export { default as musicGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/music';
export { default as officeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/office';
export { default as oilFieldGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/oil-field';
export { default as packageGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/package';
export { default as peopleGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/people';
export { default as personGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/person';
export { default as phoneGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/phone';
export { default as pillGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/pill';
export { default as plusGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/plus';
export { default as printGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/print';
export { default as rocketGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/rocket';
export { default as satelliteGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/satellite';
export { default as shieldGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/shield';
export { default as shipGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/ship';
export { default as shopGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/shop';
export { default as shoppingCartGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/shopping-cart';
export { default as snowflakeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/snowflake';
export { default as soccerBallGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/soccer-ball';
export { default as sportsStadiumGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/sports-stadium';
export { default as starGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/star';
export { default as swapVerticalGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/swap-vertical';
export { default as syringeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/syringe';
export { default as tagGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tag';
export { default as taxiGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/taxi';
export { default as teamGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/team';
export { default as timeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/time';
export { default as tintGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tint';
export { default as torchGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/torch';
export { default as tractorGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tractor';
export { default as trainGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/train';
export { default as treeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/tree';
export { default as trophyGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/trophy';
export { default as truckGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/truck';
export { default as walkGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/walk';
export { default as wavesGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/waves';
export { default as windGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/wind';
export { default as wrenchGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/wrench';
export { default as wrenchTimeGlyph } from '@blueprintjs/icons/lib/esm/generated/20px/paths/wrench-time';
