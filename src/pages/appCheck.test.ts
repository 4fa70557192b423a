/*
 * Runs the browser check script from its source text against a fake window and navigator, and
 * tests the start object it leaves on that window. Each run executes the text anew, so state
 * passes between runs only through a window that is handed in again and through the shared test
 * document. The tests cover reading the query string, the warning shown in an old browser, and
 * handing the start options on to the application or the widget.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KalvoraStartObject } from '../core/startObject';

const source = readFileSync(join(import.meta.dirname, 'public/assets/app-check.js'), 'utf8');

interface FakeWindow {
  Kalvora?: KalvoraStartObject;
  location: { search: string };
}

/** Runs the browser check against a fake page; `blockScope` false plays an old browser. */
function runAppCheck(search: string, options: { userAgent?: string; blockScope?: boolean; window?: FakeWindow } = {}) {
  // A given window is used as it is, and the search argument is then ignored: its own location
  // counts.
  const fakeWindow: FakeWindow = options.window ?? { location: { search } };
  // A function expression rather than an arrow, because it must be callable with new; an arrow
  // would raise a TypeError instead of the SyntaxError.
  const fakeFunction =
    options.blockScope === false
      ? function () {
          throw new SyntaxError('let is reserved');
        }
      : Function;
  // The parameter names shadow the globals inside the script, so it sees the fakes without the
  // real ones being changed. The Function called here is the real one.
  new Function('window', 'navigator', 'Function', 'document', source)(
    fakeWindow,
    { userAgent: options.userAgent ?? 'Mozilla/5.0' },
    fakeFunction,
    document,
  );
  return fakeWindow;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('query parameters of the browser check', () => {
  // The last of several equal names wins, and names without a value are dropped. A plus sign stays
  // a plus, and a malformed escape costs only its own parameter.
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['?a=1&a=2', { a: '2' }],
    ['?a=&b=2', { b: '2' }],
    ['?flag&b=2', { b: '2' }],
    ['?name=%C3%A4&x=1+2', { name: 'ä', x: '1+2' }],
    ['?bad=%E0%A4%A&good=1', { good: '1' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(runAppCheck(search).Kalvora!.urlParameters).toEqual(expected);
  });

  it('refuses to load twice and leaves the first object alone', () => {
    const page = runAppCheck('?a=1');
    const first = page.Kalvora;
    // Passing the same window again plays a second script tag on one page.
    expect(() => runAppCheck('?a=2', { window: page })).toThrow('app-check was loaded twice');
    expect(page.Kalvora).toBe(first);
  });
});

describe('start in an unsupported browser', () => {
  // Lays out a page with old content and a spinner, then starts in a browser without block scope.
  // The spinner element is there in each case; withSpinner decides only whether start is told
  // about it.
  function startOld(options: { mode: string; lang?: string; userAgent?: string; withSpinner?: boolean }) {
    document.body.innerHTML = '<div id="root"><p>old content</p></div><div id="spinner"></div>';
    const page = runAppCheck('', { blockScope: false, userAgent: options.userAgent });
    page.Kalvora!.start({
      root: document.getElementById('root'),
      mode: options.mode,
      lang: options.lang,
      initSpinner: options.withSpinner ? document.getElementById('spinner') : undefined,
    });
    return document.getElementById('root')!;
  }

  // Languages without a text fall back to English, including names such as constructor that a
  // plain object inherits. Trident/6.0 belongs to Internet Explorer 10, so together with MSIE 7.0
  // it reveals the compatibility view, which has its own message.
  it.each([
    [{ mode: 'phone', lang: 'fr' }, "The app doesn't work on this device"],
    [{ mode: 'phone', lang: 'constructor' }, "The app doesn't work on this device"],
    [{ mode: 'map', lang: '__proto__' }, 'Your browser is not supported. Please use a current browser.'],
    [{ mode: 'tablet', lang: 'de' }, 'Die App funktioniert auf diesem Gerät nicht'],
    [{ mode: 'map', userAgent: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)' },
      'Your browser is not supported. Please use a current browser.'],
    [{ mode: 'map', lang: 'de', userAgent: 'Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.1; Trident/6.0)' },
      'Bitte deaktivieren Sie die Kompatibilitätsansicht für diese Seite in den Einstellungen des Internet Explorers.'],
  ])('%o shows %s', (options, text) => {
    const root = startOld(options);
    // One child means that the old paragraph was replaced, not added to.
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild!.className).toBe('AppCheckWarning');
    expect(root.textContent).toBe(text);
  });

  it('removes the start spinner and starts nothing', () => {
    const root = startOld({ mode: 'map', withSpinner: true });
    // The spinner lies outside the root, so emptying the root alone would not remove it.
    expect(document.getElementById('spinner')).toBeNull();
    expect(root.querySelector('.AppCheckWarning')).not.toBeNull();
  });
});

describe('start in a current browser', () => {
  it('hands the options unchanged to the application or the widget', () => {
    const page = runAppCheck('');
    // Both targets write to one list, which proves the order and that neither got the other's
    // call.
    const calls: [string, unknown][] = [];
    page.Kalvora!.startApp = (options) => calls.push(['app', options]);
    page.Kalvora!.RoutingWidget = { startApp: (options) => calls.push(['widget', options]) };
    const mapOptions = { mode: 'map', root: {} };
    const widgetOptions = { mode: 'routing-widget-builder', root: {} };
    page.Kalvora!.start(mapOptions);
    page.Kalvora!.start(widgetOptions);
    expect(calls).toEqual([['app', mapOptions], ['widget', widgetOptions]]);
    // toEqual would also accept a copy; toBe requires the very same object.
    expect(calls[0][1]).toBe(mapOptions);
  });
});

describe('page parameters', () => {
  // Names that exist on Object.prototype must neither break the parsing nor pass for a mode: in
  // the last row toString is given, yet the mode is undefined because its value cannot be decoded.
  it.each([
    ['?mode=routing-widget', 'routing-widget'],
    ['?mode=routing-widget-builder&lang=constructor', 'routing-widget-builder'],
    ['?mode=__proto__&__proto__=x&constructor=y&hasOwnProperty=z', '__proto__'],
    ['?mode=%E0%A4%A&toString=1', undefined],
  ])('%s never makes the browser check throw, whichever bundles the page loaded', (search, mode) => {
    const fakeWindow: FakeWindow & { console: Pick<Console, 'error'> } = { location: { search }, console: { error: vi.fn() } };
    const page = runAppCheck(search, { window: fakeWindow });
    const started: unknown[] = [];
    // Only the application's start is installed, so a widget mode finds nothing to start it and
    // must report that on the console instead of throwing.
    page.Kalvora!.startApp = (options) => started.push(options);
    expect(page.Kalvora!.urlParameters.mode).toBe(mode);
    const options = { mode: page.Kalvora!.urlParameters.mode ?? 'map', root: {} };
    expect(() => page.Kalvora!.start(options)).not.toThrow();
    // Modes that do not begin with routing-widget are expected to reach the application, even
    // __proto__; an undefined mode arrives there as map.
    const isWidget = mode?.startsWith('routing-widget') ?? false;
    expect(started).toEqual(isWidget ? [] : [options]);
    expect(fakeWindow.console.error).toHaveBeenCalledTimes(isWidget ? 1 : 0);
    if (isWidget) expect(fakeWindow.console.error).toHaveBeenCalledWith(`No bundle loaded that starts the mode ${mode}`);
  });
});
