// Errors that carry why a router found no route. The code sits under a key of its own, so
// that errors of the platform (whose `code` means something else) never read as one.
import type { RouteErrorCode } from './routingOptions';

const errorCodeKey = Symbol('routeErrorCode');

type ErrorWithCode = Error & { [errorCodeKey]: RouteErrorCode };

export function createErrorWithCode(message: string, code: RouteErrorCode): Error {
  return Object.assign(new Error(message), { [errorCodeKey]: code }) as ErrorWithCode;
}

/** The code an error carries; none for any other error (callers count that as "no-service"). */
export function getErrorCode(error: unknown): RouteErrorCode | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  return (error as Partial<ErrorWithCode>)[errorCodeKey];
}
