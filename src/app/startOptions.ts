/*
 * Describes the options a host page may pass to the start function and checks them at run time. A
 * check leaves its errors on the shared validator, and the error text is read from there, so it
 * has to be fetched before another check runs.
 */
import { lazyValidator } from '../core/schema';
import { schemaErrorsText } from '../core/schemaRuntime';
import { appModes } from '../core/settingsSlice';

/**
 * Must stay in step with the schema below: a field added only here would be rejected as an
 * additional property. Optional fields may be null as well as absent, so readers have to handle
 * both.
 */
export interface StartOptions {
  initSpinner?: HTMLElement | null;
  root: HTMLElement;
  assetsPath?: string | null;
  mode: (typeof appModes)[number];
  version?: string | null;
  webSettingsUrl: string;
  allowLocalStorage?: boolean | null;
  showLayerSelector?: boolean | null;
  showControls?: boolean | null;
  initialState?: Record<string, unknown> | null;
}

/** The keys the host page may set as application parameters. */
export const startParameterKeys = [
  'lang', 'debug', 'phoneView', 'interaction', 'geo', 'zoom', 'bearing', 'pitch', 'bounds', 'mapBackground',
  'traffic', 'webcam', 'eMobility', 'stop', 'parking', 'poi', 'location', 'searchedLocation', 'feature',
  'means', 'start', 'via', 'dest', 'startTime', 'destTime', 'datetimeFrom', 'datetimeTo', 'cameraGroupPathLabels',
] as const;

/**
 * Not a draft-07 keyword, so the validator has to know it. Null does not satisfy it.
 */
const element = { pageElement: true };
/**
 * Adds only null; leaving a key out is allowed because it is not listed under required.
 */
const optional = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

/**
 * Unknown keys fail at both levels: a top-level lang is refused, while initialState: { lang: 'de'
 * } passes. Null is fine for initialState itself but not for a value inside it.
 */
const startOptionsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['root', 'mode', 'webSettingsUrl'],
  properties: {
    initSpinner: optional(element),
    root: element,
    assetsPath: optional({ type: 'string' }),
    mode: { enum: appModes },
    version: optional({ type: 'string' }),
    webSettingsUrl: { type: 'string' },
    allowLocalStorage: optional({ type: 'boolean' }),
    showLayerSelector: optional({ type: 'boolean' }),
    showControls: optional({ type: 'boolean' }),
    initialState: optional({
      type: 'object',
      propertyNames: { enum: startParameterKeys },
      additionalProperties: { type: ['string', 'number', 'boolean', 'object', 'array'] },
    }),
  },
};

// Plain draft-07: the compact notation's required-by-default rule does not apply here.
export const isStartOptionsSchemaValid = lazyValidator<StartOptions>(() => startOptionsSchema, { isCompact: false });

export function isStartAppOptionsValid(options: unknown): options is StartOptions {
  return isStartOptionsSchemaValid(options);
}

/** The validator's text of the last check, naming each offending key. */
export function startAppOptionsErrorsText(): string {
  return schemaErrorsText(isStartOptionsSchemaValid.errors);
}
