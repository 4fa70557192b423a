// The start of the widget bundle's two pages: the routing widget and its builder.
import { createRoot } from 'react-dom/client';
import { FocusStyleManager } from '@blueprintjs/core';
import { setAssetsPath } from '../../core/assetsPath';
import type { HereAutosuggestResponse } from '../../core/documents/routerReplies';
import { ErrorBoundary } from '../../core/ErrorBoundary';
import { loadLanguage, setLanguage } from '../../core/i18n';
import { logError } from '../../core/log';
import { fetchHereAutosuggest } from '../hereAutosuggest';
import type { FetchHereSuggestions } from '../views/HereLocationInputRow';
import { RoutingWidget } from './RoutingWidget';
import { RoutingWidgetBuilder } from './RoutingWidgetBuilder';
import { readFixedWidgetLocations } from './widgetParameters';
import { isRoutingWidgetStartOptionsValid, routingWidgetStartOptionsErrorsText } from './widgetStartOptions';

/** Suggestions inside the fixed search box (the widget has no map): none below two characters. */
export function widgetSuggestions(hereAutosuggestUrl: string): FetchHereSuggestions {
  return (text: string): Promise<HereAutosuggestResponse> => {
    if (text.length < 2) return Promise.resolve({ items: [] });
    return fetchHereAutosuggest(hereAutosuggestUrl, text, null);
  };
}

/**
 * Starts the widget or the builder into the root element. Invalid options or a missing base
 * address throw before anything is drawn; the drawing waits for the language's texts.
 */
export function startRoutingWidget(options: unknown): Promise<void> {
  if (!isRoutingWidgetStartOptionsValid(options)) {
    throw new Error(`Invalid routing widget startApp options: ${routingWidgetStartOptionsErrorsText()}`);
  }
  if (options.assetsPath) setAssetsPath(options.assetsPath);
  setLanguage(options.lang);
  const texts = loadLanguage(options.lang);
  const fetchHereSuggestions = widgetSuggestions(options.hereAutosuggestUrl);
  options.root.classList.add('rix');

  let content;
  if (options.mode === 'routing-widget-builder') {
    if (!options.routingWidgetBaseUrl) throw new Error('Option "routingWidgetBaseUrl" is not set');
    content = <RoutingWidgetBuilder routingWidgetBaseUrl={options.routingWidgetBaseUrl} fetchHereSuggestions={fetchHereSuggestions} />;
  } else {
    if (!options.mapBaseUrl) throw new Error('Option "mapBaseUrl" is not set');
    const fixed = readFixedWidgetLocations();
    content = (
      <RoutingWidget
        fixedStartLocation={fixed.start}
        fixedDestLocation={fixed.dest}
        mapBaseUrl={options.mapBaseUrl}
        fetchHereSuggestions={fetchHereSuggestions}
      />
    );
  }
  // Focus outlines only for the keyboard, as on the map page.
  FocusStyleManager.onlyShowFocusOnTabs();
  const root = options.root;
  return texts.then(
    () => createRoot(root).render(<ErrorBoundary>{content}</ErrorBoundary>),
    (error: unknown) => logError('Loading routing widget failed', error),
  );
}
