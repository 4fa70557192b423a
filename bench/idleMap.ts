// Frames the map draws while nothing changes, in the phone page: without a device position the
// map reaches "idle" and draws nothing more (the user-location puck asks for frames only while
// it is shown); with one, the puck animates. Target: 0 frames over 3 s without a position.
// Run after `npm run build`:  npx tsx bench/idleMap.ts
import type { Page } from 'playwright-core';
import { runBrowserBench } from './browserBench';

const watchMs = 3000;

type PageMap = { on(type: string, listener: () => void): void; once(type: string, listener: () => void): void; loaded(): boolean; areTilesLoaded(): boolean };

async function framesWhileStill(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const map = (window as unknown as { Kalvora?: { debug?: { mapInstance?: PageMap } } }).Kalvora?.debug?.mapInstance;
    return !!map && map.loaded() && map.areTilesLoaded();
  }, null, { timeout: 30_000 });
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        const map = (window as unknown as { Kalvora: { debug: { mapInstance: PageMap } } }).Kalvora.debug.mapInstance;
        let frames = 0;
        map.on('render', () => frames++);
        setTimeout(() => resolve(frames), ms);
      }),
    watchMs,
  );
}

await runBrowserBench(async ({ server, session, browser }) => {
  let failed = false;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
  await context.addCookies([session.cookie()]);
  const page = await context.newPage();
  await page.goto(new URL('index-mobile.html', server.url).toString());
  // Let the start's moves and the first documents settle.
  await page.waitForTimeout(2000);
  const without = await framesWhileStill(page);
  await page.evaluate(() => {
    const store = (window as unknown as { Kalvora: { debug: { store: { dispatch(action: unknown): void } } } }).Kalvora.debug.store;
    store.dispatch({ type: 'location/setLocation', payload: { lng: 3.62, lat: 55.31 } });
  });
  const withPosition = await framesWhileStill(page);
  failed = without !== 0 || withPosition === 0;
  console.log(`frames over ${watchMs} ms without a device position: ${without} (target 0); with one: ${withPosition}${failed ? '  MISSED' : ''}`);
  return failed;
});
