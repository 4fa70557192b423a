/*
 * Compares the project's own SVG markup builder with React's static renderer, which serves as the
 * reference. The cases are real marker images plus one artificial drawing with the constructs they
 * may not cover. The POI icon table is imported up front because its provider throws until the
 * table is there.
 */
import { describe, expect, it } from 'vitest';
import { forwardRef, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import { ClusterPillIcon } from '../../core/icons/parkingIcons';
// The POI icon table, which the page loads with the first POI marker.
import '../../core/icons/poiCategoryIcons';
import { markerImageProviders } from './markerImageProviders';
import { renderSvgMarkup } from '../../core/svgMarkup';

const webSettings = webSettingsFixture();

// The marker images of every provider, and the shapes the builder must handle.
const cases: [string, () => ReactElement][] = [
  ['traffic message', () => markerImageProviders.traffic.createMarkerImage('traffic-1000', 24, webSettings).element],
  ['planned roadwork', () => markerImageProviders.roadwork.createMarkerImage('roadwork-1100_planned', 24, webSettings).element],
  ['camera', () => markerImageProviders.camera.createMarkerImage('camera-icon', 48, webSettings).element],
  ['charging station', () => markerImageProviders.eMobility.createMarkerImage('eMobility-green', 24, webSettings).element],
  ['stop serving several means', () => markerImageProviders.stop.createMarkerImage('stop-1-multi', 24, webSettings).element],
  ['car park with tip', () => markerImageProviders.carparking.createMarkerImage('carparking-Fp440Map-top-free', 24, webSettings).element],
  ['freight village', () => markerImageProviders.truck.createMarkerImage('truck-freightVillage', 24, webSettings).element],
  ['point of interest', () => markerImageProviders.poi.createMarkerImage('poi-7', 24, webSettings).element],
  ['count pill', () => <ClusterPillIcon width={40} height={20} />],
  [
    'fragments, styles, text and wrapped components',
    () => {
      // A forwardRef component is an object, not a function, so the builder has to unwrap it. Of
      // the styles, only fontSize gets a unit: 12 becomes "12px", while opacity and strokeWidth
      // stay bare numbers.
      const Wrapped = forwardRef<SVGGElement, { label: string }>(({ label }, ref) => (
        <g ref={ref} className="Label" style={{ opacity: 0.5, strokeWidth: 2, fontSize: 12 }}>
          <>
            <text textAnchor="middle" dominantBaseline="central">{label}</text>
            {false}
            {null}
          </>
        </g>
      ));
      // Attribute names differ in treatment: viewBox keeps its case, fillRule becomes fill-rule,
      // and the onClick handler must not appear at all. The label checks the escaping of text.
      return (
        <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none" fillRule="evenodd">
          <Wrapped label={'A & <B> "C"'} />
          <path d="M0 0h10" strokeLinecap="round" clipPath="url(#c)" onClick={() => {}} />
        </svg>
      );
    },
  ],
];

describe('renderSvgMarkup', () => {
  it.each(cases)('writes the %s as the renderer would', (_name, element) => {
    const markup = renderSvgMarkup(element());
    // The element is built anew for each side, inside the test, so a provider that throws fails
    // its own case only.
    expect(markup).toBe(renderToStaticMarkup(element()));
    // Each listed drawing must bring its own namespace as the first attribute. Otherwise the
    // builder would add one and the comparison above would fail.
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('adds the namespace an image needs to an outer drawing without one', () => {
    expect(renderSvgMarkup(<svg width={4} height={4} />)).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"></svg>');
  });
});
