/*
 * Renders the routing icons to static markup and checks the resulting SVG attributes. `svgOf`
 * parses the markup through `document`, so the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { DestinationPinIcon, RoutingIcon, StartPinIcon, ViaPinIcon } from './routingIcons';

const svgOf = (markup: string) => {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.firstElementChild as SVGElement | null;
};

describe('routing icons', () => {
  it.each(['car', 'pt', 'parkRide', 'bike', 'pedestrian'])('%s has its picture with the class RoutingIcon', (mot) => {
    const svg = svgOf(renderToStaticMarkup(<RoutingIcon mot={mot} color="#090" className="Extra" size={18} />))!;
    expect(svg.getAttribute('class')).toBe('SvgIcon RoutingIcon Extra');
    expect(svg.getAttribute('fill')).toBe('#090');
    // `RoutingIcon` sets 22 after spreading the props for park and ride, so the requested 18 has
    // no effect there.
    expect(svg.getAttribute('width')).toBe(mot === 'parkRide' ? '22' : '18');
  });

  it('shows nothing for another means', () => {
    expect(renderToStaticMarkup(<RoutingIcon mot="ship" />)).toBe('');
  });

  it('draws the pins in their colours, or in the text colour when not coloured', () => {
    // Lists the fills in drawing order: pin body, white disc, mark. Reordering the shapes in
    // `PinIcon` would break the expectations.
    const fills = (markup: string) => [...svgOf(markup)!.children].map((child) => child.getAttribute('fill'));
    expect(fills(renderToStaticMarkup(<StartPinIcon />))).toEqual(['#063', 'white', '#063']);
    expect(fills(renderToStaticMarkup(<DestinationPinIcon colored={false} />))).toEqual(['currentColor', 'white', 'currentColor']);
    expect(svgOf(renderToStaticMarkup(<ViaPinIcon size={25} />))!.getAttribute('width')).toBe('25');
  });
});
