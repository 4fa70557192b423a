/*
 * Cuts the inline start script out of index.html and runs it in the test document, with a spy in
 * place of the global start function. openPage sets up the body and the global, runs the script,
 * calls the listener it registered and returns the options handed to start, which the cases
 * compare. The global, the body and the spies are shared state, so they are cleared after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appModes } from '../core/settingsSlice';

// The desktop page's inline start script, run against a fake start object.
const html = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8');
/**
 * The pattern matches script tags without attributes only, so tags with a src are passed over.
 */
const startScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].at(-1)![1];

function openPage(urlParameters: Record<string, string>) {
  document.body.innerHTML = '<div id="demo-header"></div><div id="kalvora-root"></div>';
  const start = vi.fn();
  window.Kalvora = { urlParameters, start };
  // The page starts on DOMContentLoaded; the listener is called here instead of being left on the document.
  const listen = vi.spyOn(document, 'addEventListener').mockImplementation(() => {});
  new Function(startScript)();
  const [type, onLoaded] = listen.mock.calls[0];
  listen.mockRestore();
  expect(type).toBe('DOMContentLoaded');
  (onLoaded as () => void)();
  return start.mock.calls[0][0] as { mode: string; allowLocalStorage: boolean; showControls: boolean };
}

afterEach(() => {
  delete window.Kalvora;
  document.body.innerHTML = '';
  document.body.className = '';
  vi.restoreAllMocks();
});

describe('the desktop page', () => {
  // Names that every object inherits and a differently cased name must be refused like any unknown
  // mode.
  it.each(['x', '__proto__', 'constructor', 'routing-widget', 'routing-widget-builder', 'MAP'])(
    'warns about the mode %s and starts the default mode',
    (mode) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(openPage({ mode })).toMatchObject({ mode: 'map', allowLocalStorage: true, showControls: false });
      expect(warn).toHaveBeenCalledWith(`Unsupported mode '${mode}': starting in the mode 'map'`);
      expect(document.body.classList.contains('noDecoration')).toBe(false);
    },
  );

  it.each(appModes)('starts the mode %s as it is asked for', (mode) => {
    const warn = vi.spyOn(console, 'warn');
    expect(openPage({ mode }).mode).toBe(mode);
    expect(openPage({}).mode).toBe('map');
    expect(warn).not.toHaveBeenCalled();
  });
});
