/*
 * Calls each service of the sample region with fetch from inside a page and puts it through its
 * failure modes. The services table gives the target to break, the request to send and a test for
 * a normal answer. One test walks the table: for each entry it takes a normal answer first, then
 * sets one failure at a time and asks again, comparing with that first answer. A refusal set for
 * the whole routing group and a look at the recorded authorisation close the test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSessionPage, pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * Plain values only, because the result of page.evaluate is serialised on its way out of the
 * browser and a Response would not survive that.
 */
interface Answer {
  status: number;
  text: string;
}

/** Asks a service from inside the page, as the client does, with the web settings' addresses. */
function ask(page: Page, service: string, init: { method?: string; body?: string; bearer?: boolean } = {}): Promise<Answer> {
  // The callback runs in the browser and cannot see this module's variables, so service and init
  // are handed over as an argument.
  return page.evaluate(
    async ({ service, init }) => {
      const settings = await (await fetch('/conf/webSettings.json')).json();
      const urls = settings.basicUrls as Record<string, string>;
      // Splits at the space into the settings key and what is appended to its address. The entry
      // 'bikeRoutingUrl ' keeps its trailing space so that rest is an empty string; without it
      // rest would be undefined and end up in the address as text. A second space would cut the
      // request short.
      const [key, rest] = service.split(' ');
      const headers: Record<string, string> = { 'accept-language': 'en' };
      if (init.bearer) headers.authorization = `Bearer ${urls.autosuggestToken}`;
      const response = await fetch(urls[key] + rest, { method: init.method ?? 'GET', body: init.body, headers });
      return { status: response.status, text: await response.text() };
    },
    { service, init },
  );
}

const bikeRequest =
  '<?xml version="1.0" encoding="utf-8"?><Request><Journey><Mode><Bicycle><Origin><Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">55.117163,4.201555</Coordinate></Origin>' +
  '<Destination><Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">55.028491,4.129783</Coordinate></Destination><GradientConsideration>No</GradientConsideration>' +
  '<RoutingPreferences><Mode>Direct</Mode></RoutingPreferences><Directions>1</Directions></Bicycle></Mode><Options><Output><SRSName>urn:adv:crs:WGS84_Lat-Lon</SRSName><Routenplaner>QX</Routenplaner></Output></Options></Journey></Request>';

// target, the request, and a check that the answer is the service's normal one
const services: Array<[string, string, { method?: string; body?: string; bearer?: boolean }, (text: string) => boolean]> = [
  ['routing/car', 'privateTransportRoutingUrl /car?departure=55.499327,2.870028&arrival=55.503769,4.310144&detail=high&sorting=duration&useTrafficSituation=true', {}, (t) => JSON.parse(t).journeys.length === 1],
  ['routing/pt', 'publicTransportRoutingUrl ?waypoints=20001;55.503769,4.310144&lang=en&optimizeCriteria=fastest', {}, (t) => JSON.parse(t).success === true],
  ['routing/bike', 'bikeRoutingUrl ', { method: 'POST', body: bikeRequest }, (t) => t.includes('<LegBicycle>')],
  ['hereRouting', 'hereRoutingUrl /v8/routes?transportMode=pedestrian&lang=en&origin=55.499327,2.870028&destination=55.505,2.88&alternatives=1&return=polyline,actions,instructions,summary', {}, (t) => JSON.parse(t).routes.length > 0],
  ['autosuggest', 'hereAutosuggestUrl /v1/autosuggest?q=Brakelund&lang=en&at=55.5,2.87&size=15', {}, (t) => JSON.parse(t).items.length > 0],
  ['revgeocode', 'hereRevgeocodeUrl /v1/revgeocode?at=55.499327,2.870028', {}, (t) => JSON.parse(t).items.length > 0],
  ['poiSuggest', 'autosuggestUrl ?q=Brakelund&size=5', { bearer: true }, (t) => JSON.parse(t).length > 0],
];

describe('the sample region\'s services from the browser', () => {
  it('answer at the web settings\' addresses, and each failure mode of each target works', async () => {
    const { context, page, session } = await openSessionPage(browser());
    await page.goto(pageUrl('radkarte/'));
    for (const [target, service, init, isNormal] of services) {
      const normal = await ask(page, service, init);
      expect(normal.status, target).toBe(200);
      expect(isNormal(normal.text), target).toBe(true);
      // With times: 1 the failure is used up by the next request, so each pair of fail and ask
      // leaves the service normal for the following pair.
      await session.fail(target, { status: 503, times: 1 });
      expect((await ask(page, service, init)).status, target).toBe(503);
      await session.fail(target, { body: 'malformed', times: 1 });
      const malformed = await ask(page, service, init);
      expect(malformed.text.length, target).toBeLessThan(normal.text.length);
      await session.fail(target, { body: 'empty', times: 1 });
      expect(isNormal((await ask(page, service, init)).text), target).toBe(false);
      await session.fail(target, { body: 'invalid', times: 1 });
      expect((await ask(page, service, init)).text, target).not.toBe(normal.text);
      // The single failure is spent by now, so this further call shows that the service has
      // recovered.
      expect(isNormal((await ask(page, service, init)).text), target).toBe(true);
    }
    // No times here: the refusal has to last for both calls below. The group name routing reaches
    // routing/pt, which reports the error code, and routing/car, which answers with an empty list
    // of journeys.
    await session.fail('routing', { refused: 'TooManyVias' });
    expect(JSON.parse((await ask(page, services[1][1])).text)).toMatchObject({ success: false, errorCode: 'TooManyVias' });
    expect(JSON.parse((await ask(page, services[0][1])).text)).toEqual({ journeys: [] });
    const records = await session.requests('poiSuggest');
    expect(records.every((r) => r.authorized === true)).toBe(true);
    await context.close();
  });
});
