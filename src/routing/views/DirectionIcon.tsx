// The glyph of a turn, in the two vocabularies the routers speak: the car and bicycle routers'
// `ZarnTurn` (walking actions are mapped onto it) and the public-transport router's `NuvelTurn`.
import type { ReactElement } from 'react';
import { classNames } from '../../core/classNames';
import type { IconComponent } from '../../core/icons/glyphs';
import { maneuverIcons } from '../../core/icons/maneuverIcons';
import { HelpIcon } from '../../core/icons/uiKitIcons';
import { logWarn } from '../../core/log';

/**
 * The one list of turns: the type below is derived from it, so a turn added here is at once
 * demanded of the icon table.
 */
export const zarnTurns = [
  'depart',
  'arrive',
  'continue',
  'left',
  'right',
  'slightlyLeft',
  'slightlyRight',
  'hardLeft',
  'hardRight',
  'keepLeft',
  'keepRight',
  'uTurn',
  'uTurnLeft',
  'uTurnRight',
  'roundaboutEnter',
  'roundaboutContinue',
  'roundaboutLeave',
  'rampLeft',
  'rampRight',
  'exitLeft',
  'exitRight',
] as const;
export type ZarnTurn = (typeof zarnTurns)[number];

/**
 * The annotation makes compilation fail when a turn has no icon.
 */
export const zarnTurnIcons: Readonly<Record<ZarnTurn, IconComponent>> = maneuverIcons;

/**
 * `satisfies` checks that each value is a Zarn turn yet keeps the literal keys, from which
 * NuvelTurn is derived.
 */
export const nuvelTurnGlyphs = {
  continue: 'continue',
  left: 'left',
  sharp_left: 'hardLeft',
  slight_left: 'slightlyLeft',
  right: 'right',
  sharp_right: 'hardRight',
  slight_right: 'slightlyRight',
  u_turn: 'uTurn',
  arrive: 'arrive',
  depart: 'depart',
} as const satisfies Record<string, ZarnTurn>;
export type NuvelTurn = keyof typeof nuvelTurnGlyphs;

/**
 * Object.fromEntries widens the keys to plain strings, so the cast restores the exact turns.
 */
export const nuvelTurnIcons = Object.fromEntries(
  Object.entries(nuvelTurnGlyphs).map(([turn, zarn]) => [turn, zarnTurnIcons[zarn]]),
) as Readonly<Record<NuvelTurn, IconComponent>>;

export interface DirectionIconProps {
  /** A turn of the vocabulary; an unknown one shows a question mark. */
  type: string;
  className?: string;
}

/**
 * Builds the component for one vocabulary. It is called at module level, once for each; calling it
 * during a render would create a new component type each time and make React remount the icon.
 */
function directionIcon(rootClass: string, icons: Readonly<Record<string, IconComponent>>, warning: string) {
  return function DirectionIcon({ type, className }: DirectionIconProps): ReactElement {
    // Looks at own keys only. A plain lookup of `toString` would find the inherited function and
    // try to render it as an icon.
    const Icon = Object.hasOwn(icons, type) ? icons[type] : undefined;
    if (!Icon) {
      logWarn(warning + type);
      return <HelpIcon className={classNames(rootClass, className)} />;
    }
    return <Icon className={classNames(rootClass, className)} />;
  };
}

export const ZarnDirectionIcon = directionIcon('ZarnDirectionIcon', zarnTurnIcons, 'Unknown Zarn turn: ');
export const NuvelDirectionIcon = directionIcon('NuvelDirectionIcon', nuvelTurnIcons, 'Unknown NUVEL turn: ');
