/*
 * Renders the turn icons of both vocabularies to static markup and compares the resulting strings,
 * so no browser page is needed. The Zarn icons are checked first, for completeness, distinct
 * drawings and measures; the NUVEL icons are then compared with them. The drawing of the help icon
 * serves as the mark of an unknown turn throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { maneuverIcons } from '../../core/icons/maneuverIcons';
import { HelpIcon } from '../../core/icons/uiKitIcons';
import { NuvelDirectionIcon, nuvelTurnGlyphs, ZarnDirectionIcon, zarnTurns, type NuvelTurn } from './DirectionIcon';

// The drawing without the root class, so that both vocabularies' icons compare.
const drawing = (markup: string) => markup.replace(/ class="[^"]*"/, '');
/**
 * An unknown turn falls back to this drawing, so known turns must differ from it and unknown ones
 * must equal it.
 */
const helpDrawing = drawing(renderToStaticMarkup(<HelpIcon />));

describe('turn glyphs', () => {
  it('every Zarn turn has a drawing of its own on the 20 grid; only uTurn shares the one of uTurnLeft', () => {
    // Watches without silencing; the check at the end proves that no turn took the logged
    // fallback.
    const warn = vi.spyOn(console, 'warn');
    const drawings = new Map<string, string>();
    for (const turn of zarnTurns) {
      const markup = renderToStaticMarkup(<ZarnDirectionIcon type={turn} className="Extra" />);
      expect(markup).toContain('class="SvgIcon ZarnDirectionIcon Extra"');
      expect(markup).toContain('viewBox="0 0 20 20"');
      expect(drawing(markup)).not.toBe(helpDrawing);
      drawings.set(turn, drawing(markup));
    }
    expect(zarnTurns).toHaveLength(21);
    // One fewer than the 21 turns, because the set merges the shared drawing of the two U-turns.
    // Any further pair drawn alike would lower the count.
    expect(new Set(drawings.values()).size).toBe(20);
    expect(drawings.get('uTurn')).toBe(drawings.get('uTurnLeft'));
    // Compares in both directions: a turn without an icon fails, and so does an icon without a
    // turn.
    expect(Object.keys(maneuverIcons).sort()).toEqual([...zarnTurns].sort());
    expect(warn).not.toHaveBeenCalled();
  });

  it('draws in the text colour, faint parts at 35 %, rings and arrows to their measures', () => {
    const markup = (turn: string) => renderToStaticMarkup(<ZarnDirectionIcon type={turn} />);
    expect(markup('left')).toContain('fill="currentColor"');
    expect(markup('left')).toContain('stroke="currentColor" stroke-width="4"');
    // The head of a straight arrow: 10 wide, its tip on the top edge.
    expect(markup('continue')).toContain('points="10,1 15,7 5,7"');
    expect(markup('depart')).toContain('stroke-width="2"'); // radius 7 ± 1: outer 8, inner 6
    expect(markup('arrive')).toContain('r="4"');
    for (const turn of ['keepLeft', 'roundaboutEnter', 'rampRight', 'exitLeft']) expect(markup(turn)).toContain('opacity="0.35"');
    for (const turn of ['continue', 'left', 'uTurnLeft', 'depart']) expect(markup(turn)).not.toContain('opacity');
  });

  it('each NUVEL turn shows the drawing of its Zarn twin', () => {
    for (const [turn, twin] of Object.entries(nuvelTurnGlyphs)) {
      const nuvel = renderToStaticMarkup(<NuvelDirectionIcon type={turn as NuvelTurn} />);
      expect(nuvel).toContain('class="SvgIcon NuvelDirectionIcon"');
      expect(drawing(nuvel)).toBe(drawing(renderToStaticMarkup(<ZarnDirectionIcon type={twin} />)));
    }
    // The loop takes its pairs from the table itself and would pass with a wrong pairing, so this
    // pair is written out by hand.
    expect(drawing(renderToStaticMarkup(<NuvelDirectionIcon type="sharp_right" />))).toBe(
      drawing(renderToStaticMarkup(<ZarnDirectionIcon type="hardRight" />)),
    );
  });

  // `DEPART` shows that case matters, and `straight` is simply not in the table. `toString` exists
  // on every plain object by inheritance and must still count as unknown.
  it.each([
    [ZarnDirectionIcon, 'Unknown Zarn turn: ', 'DEPART'],
    [ZarnDirectionIcon, 'Unknown Zarn turn: ', 'unknown'],
    [NuvelDirectionIcon, 'Unknown NUVEL turn: ', 'straight'],
    [NuvelDirectionIcon, 'Unknown NUVEL turn: ', 'toString'],
  ])('an unknown type logs and shows the help icon (%#)', (Icon, warning, type) => {
    // Silenced here, since the warning is expected.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markup = renderToStaticMarkup(<Icon type={type} />);
    expect(warn).toHaveBeenCalledWith(warning + type);
    expect(drawing(markup)).toBe(helpDrawing);
  });
});
