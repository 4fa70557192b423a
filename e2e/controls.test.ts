/*
 * Measures the map controls as the browser lays them out and checks that they neither overlap nor
 * leave the window, then checks that focus outlines follow the kind of input: none after a tap or
 * click, one after the Tab key. The layout test opens the map with many layers on, waits until two
 * measurements in a row agree and compares the boxes pair by pair. The focus tests pick their
 * window and page from the sizes table by index, so the order of that table matters to them as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMapPage, openSessionPage, sharedBrowser } from './browser';

const browser = sharedBrowser();

// Every marker layer on, so the attribution names every source and wraps where the map is narrow;
// debug mode, so the map-button column holds a button.
const query = 'traffic=true&webcam=true&eMobility=true&stop=true&parking=true&poi=true&debug=true';

/**
 * Add a new size at the end: the focus tests use entry 0 as the desktop and entry 3 as the phone.
 */
const sizes = [
  ['1280 × 800', `index.html?${query}`, { viewport: { width: 1280, height: 800 } }],
  ['760 × 900', `index.html?${query}`, { viewport: { width: 760, height: 900 } }],
  ['600 × 800', `index.html?${query}`, { viewport: { width: 600, height: 800 } }],
  ['375 × 812 with touch', `index-mobile.html?${query}`, { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true }],
] as const;

const controls = {
  scale: '.maplibregl-ctrl-scale',
  attribution: '.maplibregl-ctrl-attrib',
  navigation: '.maplibregl-ctrl-group',
  buttonsBottomLeft: '.App-mapBottomLeft',
  buttonsBottomRight: '.App-mapBottomRight',
  buttonsTopRight: '.App-mapTopRight',
  bottomBar: '.PhoneBottomBar',
};

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The shown controls' boxes (an empty button column has none). */
function controlBoxes(page: Page): Promise<Box[]> {
  // The callback runs in the browser and cannot reach this module's constants, so the selectors
  // travel as an argument that has the constant's name.
  return page.evaluate((controls) => {
    const boxes: Box[] = [];
    for (const [name, selector] of Object.entries(controls)) {
      for (const element of document.querySelectorAll(selector)) {
        const { x, y, width, height } = element.getBoundingClientRect();
        // An element with display: none has an empty box too, so the names in the result tell
        // which controls are shown.
        if (width > 0 && height > 0) boxes.push({ name, x, y, width, height });
      }
    }
    return boxes;
  }, controls);
}

/**
 * Boxes that share an edge do not overlap: with one box from x 0 to 100, a neighbour starting at
 * 100 is fine and one starting at 99.5 clashes, provided they also meet in y.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Waits until the layout has stopped changing: the same boxes over two frames. */
async function settledBoxes(page: Page): Promise<Box[]> {
  let last = '';
  // After 50 rounds the layout counts as unstable, and the test fails here instead of measuring a
  // moving target.
  for (let tries = 0; tries < 50; tries++) {
    // The inner callback runs a frame after the outer one, so the page gets to lay out and paint
    // between two measurements.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const boxes = await controlBoxes(page);
    // Comparing the text covers names, order and sizes at once; a control that appears or vanishes
    // counts as movement too.
    const text = JSON.stringify(boxes);
    if (text === last) return boxes;
    last = text;
  }
  throw new Error('The map controls keep moving');
}

describe.each(sizes)('map controls at %s', (_size, path, options) => {
  it('never overlap one another', async () => {
    const { page } = await openSessionPage(browser(), options);
    await openMapPage(page, path);
    const boxes = await settledBoxes(page);
    const names = boxes.map((box) => box.name);
    // Without this check a selector that no longer matches would drop its control from the
    // comparison and the test would still pass.
    expect(names).toEqual(expect.arrayContaining(['scale', 'attribution', 'buttonsBottomRight']));
    if (path.startsWith('index-mobile')) expect(names).toContain('bottomBar');
    else expect(names).toContain('navigation');
    const clashes: string[] = [];
    boxes.forEach((a, i) => {
      // slice(i + 1) takes each pair once and keeps a box from being compared with itself: three
      // boxes give three checks.
      for (const b of boxes.slice(i + 1)) if (overlaps(a, b)) clashes.push(`${a.name} × ${b.name}`);
    });
    expect(clashes).toEqual([]);
    // None pushed out of the window.
    const { width, height } = options.viewport;
    for (const box of boxes) {
      // Half a pixel allows for fractional layout: in a window 375 wide a right edge at 375.4
      // passes and one at 375.6 fails.
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5, box.name).toBe(true);
    }
  });
});

/** How the focused element draws its outline. */
function focusOutline(page: Page): Promise<{ element: string; outline: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    // A style of none and a width of 0px both draw nothing, so either is reported as 'none'.
    return {
      element: element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : 'none',
      outline: style && style.outlineStyle !== 'none' && style.outlineWidth !== '0px' ? `${style.outlineStyle} ${style.outlineWidth}` : 'none',
    };
  });
}

describe('focus outlines', () => {
  it('are hidden after taps on the phone\'s tabs and map buttons, and shown for the keyboard', async () => {
    const { page } = await openSessionPage(browser(), sizes[3][2]);
    await openMapPage(page, sizes[3][1]);
    // The map tab comes before the map button, so that the congestion view has been left when the
    // button is tapped.
    for (const selector of ['.PhoneBottomBar-tabButton.isView_congestion', '.PhoneBottomBar-tabButton.isView_map', '.App-mapBottomRight .DebugMenu-button']) {
      await page.locator(selector).tap();
      const focus = await focusOutline(page);
      // A body without classes reads 'body.'; the tap would then have focused nothing, and the
      // outline check would prove nothing.
      expect(focus.element, selector).not.toBe('body.');
      expect(focus.outline, `${selector} (focused: ${focus.element})`).toBe('none');
    }
    await page.keyboard.press('Escape');
    await page.locator('.PhoneBottomBar-tabButton.isView_map').focus();
    // focus() from a script just sets the starting point; the real key press is what makes the
    // browser treat the next focus as a keyboard one.
    await page.keyboard.press('Tab');
    expect((await focusOutline(page)).outline).not.toBe('none');
  });

  it('are hidden after clicks on the desktop\'s hide tab and map buttons, and shown for the keyboard', async () => {
    const { page } = await openSessionPage(browser(), sizes[0][2]);
    await openMapPage(page, sizes[0][1]);
    for (const selector of ['.Sidebar-hide', '.Sidebar-hide', '.App-mapBottomRight .MapButton']) {
      await page.locator(selector).first().click();
      const focus = await focusOutline(page);
      expect(focus.outline, `${selector} (focused: ${focus.element})`).toBe('none');
    }
    await page.keyboard.press('Escape');
    await page.locator('.Sidebar-hide').focus();
    // Leaving and coming back by key puts the focus on the same element as before, this time
    // through the keyboard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const focus = await focusOutline(page);
    expect(focus.element).toContain('Sidebar-hide');
    expect(focus.outline).not.toBe('none');
  });
});
