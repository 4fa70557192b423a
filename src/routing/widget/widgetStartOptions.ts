// The start options of the widget bundle: everything the widget and its builder need comes
// from them, since neither loads the web settings.
import { lazyValidator, schemaErrorsText } from '../../core/schema';
import type { Language } from '../../core/settingsSlice';

export const routingWidgetModes = ['routing-widget', 'routing-widget-builder'] as const;
export type RoutingWidgetMode = (typeof routingWidgetModes)[number];

export interface RoutingWidgetStartOptions {
  lang: Language;
  root: HTMLElement;
  /** Base address for loading further parts on demand. */
  assetsPath?: string;
  mode: RoutingWidgetMode;
  /** The HERE autosuggest forwarding endpoint. */
  hereAutosuggestUrl: string;
  /** The widget page, as the builder's embed code loads it. */
  routingWidgetBaseUrl?: string;
  /** The map page that the widget opens. */
  mapBaseUrl?: string;
}

const routingWidgetStartOptionsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['lang', 'root', 'mode', 'hereAutosuggestUrl'],
  properties: {
    lang: { enum: ['de', 'en'] },
    root: { pageElement: true },
    assetsPath: { type: 'string' },
    mode: { enum: routingWidgetModes },
    hereAutosuggestUrl: { type: 'string' },
    routingWidgetBaseUrl: { type: 'string' },
    mapBaseUrl: { type: 'string' },
  },
};

// Plain draft-07: the compact notation's required-by-default rule does not apply here.
export const isRoutingWidgetStartOptionsValid = lazyValidator<RoutingWidgetStartOptions>(() => routingWidgetStartOptionsSchema, {
  isCompact: false,
});

/** The validator's text of the last check, naming each offending key. */
export function routingWidgetStartOptionsErrorsText(): string {
  return schemaErrorsText(isRoutingWidgetStartOptionsValid.errors);
}
