/*
 * Pins which car-router turn each HERE walking action becomes, given its optional direction and
 * severity. The first table covers the actions the switch knows and demands a silent console; the
 * second feeds it actions it does not know and demands "unknown" with the exact warning. Both
 * watch console.warn itself, so they also rely on logWarn passing its message on unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HereAction } from '../../core/documents/routerReplies';
import { hereActionToTurnType } from './hereActionToTurnType';

/**
 * The expected turn is a plain string, so a misspelt one is caught by the comparison at run time
 * and not by the compiler.
 */
type Case = [action: string, direction: HereAction['direction'] | undefined, severity: HereAction['severity'] | undefined, turn: string];

describe('hereActionToTurnType', () => {
  it.each<Case>([
    ['depart', 'left', undefined, 'depart'],
    ['arrive', undefined, undefined, 'arrive'],
    ['continue', 'right', 'heavy', 'continue'],
    ['ramp', 'left', undefined, 'rampLeft'],
    ['ramp', 'right', undefined, 'rampRight'],
    ['ramp', 'middle', undefined, 'continue'],
    ['exit', 'left', undefined, 'exitLeft'],
    ['exit', 'right', undefined, 'exitRight'],
    ['exit', undefined, undefined, 'continue'],
    ['roundaboutPass', 'left', undefined, 'roundaboutEnter'],
    ['roundaboutEnter', 'right', undefined, 'roundaboutEnter'],
    ['roundaboutExit', 'right', 'light', 'roundaboutLeave'],
    ['uTurn', 'left', undefined, 'uTurnLeft'],
    ['uTurn', 'right', undefined, 'uTurnRight'],
    ['uTurn', undefined, undefined, 'uTurn'],
    ['turn', 'left', 'light', 'slightlyLeft'],
    ['turn', 'left', 'heavy', 'hardLeft'],
    ['turn', 'left', 'quite', 'left'],
    ['turn', 'left', undefined, 'left'],
    ['turn', 'right', 'light', 'slightlyRight'],
    ['turn', 'right', 'heavy', 'hardRight'],
    ['turn', 'right', undefined, 'right'],
    ['turn', 'middle', 'heavy', 'continue'],
    ['keep', 'left', undefined, 'keepLeft'],
    ['keep', 'right', undefined, 'keepRight'],
    ['keep', 'middle', undefined, 'continue'],
    ['board', 'left', undefined, 'continue'],
  ])('%s / %s / %s → %s', (action, direction, severity, turn) => {
    // A missing or middle direction is an ordinary case: turn / middle / heavy ignores the
    // severity, gives "continue" and must not warn.
    const warn = vi.spyOn(console, 'warn');
    expect(hereActionToTurnType({ action, direction, severity })).toBe(turn);
    expect(warn).not.toHaveBeenCalled();
  });

  // The blanks in the texts count: the first part of the message ends in one and the severity part
  // starts with one, hence two before the slash and a trailing one without a severity.
  it.each([
    ['deboard', undefined, "Unknown HERE action: 'deboard' "],
    ['swim', 'light' as const, "Unknown HERE action: 'swim'  / 'light'"],
  ])('an unknown action %s gives "unknown" after the warning', (action, severity, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hereActionToTurnType({ action, severity })).toBe('unknown');
    expect(warn).toHaveBeenCalledWith(warning);
  });
});
