// Walking routes come with the actions of the HERE router; their steps show the glyphs of the
// car router's turns.
import type { HereAction } from '../../core/documents/routerReplies';
import { logWarn } from '../../core/log';
import type { ZarnTurn } from './DirectionIcon';

type Side = 'left' | 'right';

function bySide(direction: HereAction['direction'], turns: Record<Side, ZarnTurn>, other: ZarnTurn): ZarnTurn {
  return direction === 'left' || direction === 'right' ? turns[direction] : other;
}

/** The turn of a walking action; "unknown" (after a warning) for an action of no known kind. */
export function hereActionToTurnType(action: Pick<HereAction, 'action' | 'direction' | 'severity'>): ZarnTurn | 'unknown' {
  const { direction, severity } = action;
  switch (action.action) {
    case 'depart':
    case 'arrive':
    case 'continue':
      return action.action;
    case 'ramp':
      return bySide(direction, { left: 'rampLeft', right: 'rampRight' }, 'continue');
    case 'exit':
      return bySide(direction, { left: 'exitLeft', right: 'exitRight' }, 'continue');
    case 'roundaboutPass':
    case 'roundaboutEnter':
      return 'roundaboutEnter';
    case 'roundaboutExit':
      return 'roundaboutLeave';
    case 'uTurn':
      return bySide(direction, { left: 'uTurnLeft', right: 'uTurnRight' }, 'uTurn');
    case 'turn':
      if (direction === 'left') return severity === 'light' ? 'slightlyLeft' : severity === 'heavy' ? 'hardLeft' : 'left';
      if (direction === 'right') return severity === 'light' ? 'slightlyRight' : severity === 'heavy' ? 'hardRight' : 'right';
      return 'continue';
    case 'keep':
      return bySide(direction, { left: 'keepLeft', right: 'keepRight' }, 'continue');
    case 'board':
      return 'continue';
    default:
      logWarn(`Unknown HERE action: '${action.action}' ` + (severity ? ` / '${severity}'` : ''));
      return 'unknown';
  }
}
