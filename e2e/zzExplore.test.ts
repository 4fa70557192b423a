/*
 * Takes a screenshot of the route detail sidebar for four means of transport, once in a desktop
 * and once in a phone session. It drives the page through the debug store instead of clicks: wait
 * for a result, make it active, open the sidebar, capture, go back. Nothing is compared; only a
 * step that throws or times out fails the run.
 */
import { it } from 'vitest';
import { collectConsole, openMapPage, openSessionPage, sharedBrowser } from './browser';
import { geography } from './samplePlaces';

const browser = sharedBrowser();
/**
 * Puts latitude first, although the sample data holds longitude first. An unknown name throws
 * here.
 */
function locationText(name: string): string {
  const [lng, lat] = geography.towns.find((candidate) => candidate.name === name)!.center;
  return encodeURIComponent(`${lat},${lng},${name}`);
}

it('explore', async () => {
  for (const [label, options, pagePath] of [
    ['desk', { viewport: { width: 1280, height: 800 } }, 'index.html'],
    ['phone', { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true }, 'index-mobile.html'],
  ] as const) {
    const { context, page, session } = await openSessionPage(browser(), options);
    await session.setClock('2025-06-26T08:00:00Z');
    const log = collectConsole(page);
    await openMapPage(page, `${pagePath}?lang=en&start=${locationText('Grauwiel')}&dest=${locationText('Pfennwald')}`);
    for (const mot of ['car', 'pt', 'bike', 'pedestrian']) {
      // This function runs inside the page, so the mode is passed as an argument. No pending
      // request is not enough on its own: a result for this mode must exist as well.
      await page.waitForFunction((m) => {
        const s = (window as any).Kalvora.debug.store.getState();
        return Object.keys(s.route.data.pendingRequests).length === 0 && s.route.data.results.some((r: any) => r.mot === m);
      }, mot, { timeout: 30000 });
      await page.evaluate((m) => {
        const store = (window as any).Kalvora.debug.store;
        const r = store.getState().route.data.results.find((x: any) => x.mot === m);
        store.dispatch({ type: 'route/setActiveRoute', payload: r.routeId });
        store.dispatch({ type: 'navigation/showSidebar', payload: 'routeDetail' });
      }, mot);
      await page.locator('.RouteDetailSidebar:not(.isLoading)').first().waitFor();
      // A chart that does not appear within ten seconds is tolerated, and the screenshot is taken
      // without it.
      if (mot === 'bike') await page.locator('.BikeRouteElevationChart .recharts-area').waitFor({ timeout: 10000 }).catch(() => {});
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/x/${label}-${mot}.png` });
      await page.evaluate(() => (window as any).Kalvora.debug.store.dispatch({ type: 'navigation/sidebarBack' }));
      await page.waitForTimeout(300);
    }
    console.log(label, log.filter((l) => /error|warn|Unknown/i.test(l)).slice(0, 20));
    await context.close();
  }
});
