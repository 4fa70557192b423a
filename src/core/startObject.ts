import type { StartOptions } from '../app/startOptions';

/** The global start object that the browser check creates and each bundle extends. */
export interface KalvoraStartObject {
  urlParameters: Record<string, string>;
  start(options: unknown): void;
  startApp?: (options: StartOptions) => void;
  debug?: Record<string, unknown>;
  setDebugMode?: (flag?: boolean) => void;
  jumpTo?: (path: string) => void;
  RoutingWidget?: { startApp(options: unknown): void };
}

declare global {
  interface Window {
    Kalvora?: KalvoraStartObject;
  }
}

export function getStartObject(): KalvoraStartObject | undefined {
  return window.Kalvora;
}
