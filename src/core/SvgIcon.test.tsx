/*
 * Renders icons to static markup, lets a detached element parse it and inspects the result, so the
 * checks cover the finished elements and not React's own tree. The stand-alone svg form, the
 * scaled group form with its errors, and every export of the icons module are each covered in
 * turn.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { SvgIcon, type SvgIconProps } from './SvgIcon';
import * as icons from './icons';

function svgAttributes(props: SvgIconProps) {
  const host = document.createElement('div');
  // The spread comes last, so a view box given in `props` replaces the default one.
  host.innerHTML = renderToStaticMarkup(<SvgIcon viewBox="0 0 32 32" {...props} />);
  return host.firstElementChild!;
}

describe('SvgIcon as an element', () => {
  // An explicit width beats `size` for that side only: size 24 with width 30 gives 30 × 24.
  it.each([
    [{}, '1em', '1em'],
    [{ size: [20, 10] as const }, '20', '10'],
    [{ size: 24, width: 30 }, '30', '24'],
  ])('size %j gives %s × %s', (props, width, height) => {
    const svg = svgAttributes(props);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
  });

  it('draws in the SVG namespace with its classes, view box, fill and aspect ratio', () => {
    // An empty size is not the same as a missing one: it leaves the size attributes out, where a
    // missing one falls back to 1em.
    const svg = svgAttributes({ className: 'Mine', color: 'red', size: '' });
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('class')).toBe('SvgIcon Mine');
    expect(svg.getAttribute('viewBox')).toBe('0 0 32 32');
    expect(svg.getAttribute('fill')).toBe('red');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(svg.hasAttribute('width')).toBe(false);
    expect(svgAttributes({ preserveAspectRatio: false }).getAttribute('preserveAspectRatio')).toBe('none');
  });
});

describe('SvgIcon as a group', () => {
  // Inside an svg element, as the group is meant to be drawn.
  function group(props: SvgIconProps) {
    const host = document.createElement('div');
    host.innerHTML = renderToStaticMarkup(
      <svg>
        <SvgIcon viewBox="0 0 32 32" renderAsGroup {...props} />
      </svg>,
    );
    return host.firstElementChild!.firstElementChild!;
  }

  // At 16 × 24 a box of 32 × 32 gives the factors 16/32 = 0.5 and 24/32 = 0.75; keeping the aspect
  // uses the smaller one for both sides. An origin of -2 -2 adds the opposite shift, 2,2.
  it.each([
    ['0 0 32 32', true, 'scale(0.5)'],
    ['0 0 32 32', false, 'scale(0.5,0.75)'],
    ['-2 -2 32 32', true, 'scale(0.5) translate(2,2)'],
  ])('view box %s, aspect kept %s: %s', (viewBox, preserveAspectRatio, transform) => {
    const g = group({ viewBox, preserveAspectRatio, width: 16, height: 24 });
    expect(g.tagName).toBe('g');
    expect(g.getAttribute('transform')).toBe(transform);
  });

  it('leaves the colour to the enclosing drawing for "currentColor" only', () => {
    const inherited = group({ size: 16 });
    // Without these attributes the group inherits both from the elements around it.
    expect(inherited.hasAttribute('fill')).toBe(false);
    expect(inherited.hasAttribute('color')).toBe(false);
    const red = group({ size: 16, color: 'red', fillRule: 'evenodd' });
    expect([red.getAttribute('fill'), red.getAttribute('color'), red.getAttribute('fill-rule')]).toEqual([
      'red',
      'red',
      'evenodd',
    ]);
  });

  // The scale is a division, so "16px" and the default "1em" are refused as strings. The view box
  // pattern takes one blank between numbers and no minus sign on width or height.
  it.each([
    [{ size: '16px' }, 'When rendering SVG as group, width/height/size must be a number'],
    [{}, 'When rendering SVG as group, width/height/size must be a number'],
    [{ size: 16, viewBox: '0 0  32 32' }, 'Malformed viewbox: 0 0  32 32'],
    [{ size: 16, viewBox: '0 0 -32 32' }, 'Malformed viewbox: 0 0 -32 32'],
  ])('refuses %j', (props, message) => {
    expect(() => group(props as SvgIconProps)).toThrow(message);
  });
});

describe('app icons', () => {
  // Goes through the module's exports, so a new icon is tested without an edit here, and whatever
  // the module exports must be a component.
  it.each(Object.entries(icons))('%s draws one SvgIcon and passes its properties through', (_name, Icon) => {
    const host = document.createElement('div');
    host.innerHTML = renderToStaticMarkup(<Icon className="Extra" size={20} />);
    const svg = host.firstElementChild!;
    expect(svg.getAttribute('class')).toBe('SvgIcon Extra');
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.childElementCount).toBeGreaterThan(0);
  });
});
