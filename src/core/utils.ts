// Small helpers shared by nearly every module of the client.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Shared initial values; never modify them (they are not frozen because state records never are). */
export const emptyRect: Readonly<Rect> = { x: 0, y: 0, width: 0, height: 0 };
export const emptyInsets: Readonly<Insets> = { left: 0, top: 0, right: 0, bottom: 0 };

export const KeyCodes = {
  enter: 13,
  esc: 27,
  arrowUp: 38,
  arrowDown: 40,
} as const;

/**
 * Decided once at load: the device offers touch input. Touch points rather than "ontouchstart",
 * which some desktop browsers (and jsdom) expose without any touch screen.
 */
export const isTouchDevice: boolean = typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;

/** True when the pointer event carries touch points (a touch event, native or synthetic). */
export function isTouchEvent(event: unknown): event is { touches: TouchList } {
  return typeof event === 'object' && event !== null && 'touches' in event && (event as { touches: unknown }).touches != null;
}

/**
 * Replaces each named method of the object by a bound copy, so it can be handed out as a
 * callback that stays the same on every use.
 */
export function bindMany(target: object, ...names: string[]): void {
  const record = target as Record<string, unknown>;
  for (const name of names) {
    const member = record[name];
    if (typeof member !== 'function') {
      throw new Error(`bindMany failed: '${name}' is no function`);
    }
    record[name] = member.bind(target);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Keys that must never be copied from outside data by assignment: "__proto__" would replace
 * the target's prototype (or, one level up, change Object.prototype itself), and the other two
 * lead to a constructor and its prototype.
 */
export function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/** The record's own member of that name; never one it inherits, never a prototype key. */
export function ownMember(record: object, key: string): unknown {
  return !isUnsafeKey(key) && Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** Copies the source's own members into the target, leaving out the unsafe keys. */
export function assignOwnMembers(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    if (!isUnsafeKey(key)) target[key] = source[key];
  }
}

/** True for a record without members and for an empty list (and for no value at all). */
export function isEmpty(value: unknown): boolean {
  if (value == null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

// The same value, absent and null, or a number and its decimal text.
function isLooselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null && b == null) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** Equal when loosely equal, or lists / plain records whose members are loosely equal one level down. */
export function isShallowEqual(a: unknown, b: unknown): boolean {
  if (isLooselyEqual(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => isLooselyEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a).sort();
    const keysB = Object.keys(b).sort();
    return (
      keysA.length === keysB.length &&
      keysA.every((key, i) => key === keysB[i] && isLooselyEqual(a[key], b[key]))
    );
  }
  return false;
}

/** Structural equality of plain data at any depth; other values must be identical. */
export function isDeepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => isDeepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && isDeepEqual(a[key], b[key]));
  }
  return false;
}

/** A new list without the first occurrence of item, or with item appended when it is not there. */
export function toggleArrayItem<T>(list: readonly T[], item: T): T[] {
  const index = list.indexOf(item);
  if (index < 0) return [...list, item];
  const result = list.slice();
  result.splice(index, 1);
  return result;
}

export function arrayToSet<T extends string | number>(list: readonly T[]): Record<string, true> {
  const result: Record<string, true> = {};
  for (const item of list) result[String(item)] = true;
  return result;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a hand-edited address must not stop the start; keep the text as it is.
    return text;
  }
}

/**
 * Parses the "?" / "&" separated name=value pairs of a query text (by default the page
 * address's own). "+" stays a plus sign; a later name replaces an earlier one.
 */
export function parseQueryString(query?: string): Record<string, string> {
  const text = query ?? (typeof window !== 'undefined' ? window.location.search : '');
  const result: Record<string, string> = {};
  for (const m of text.matchAll(/[?&]([^=&]+)(?:=([^&]+))?/g)) {
    result[decode(m[1])] = m[2] === undefined ? '' : decode(m[2]);
  }
  return result;
}

/**
 * Settles in a task of its own, after what the browser has waiting (drawing, input): long work
 * split at such a point does not hold the page for its whole length.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A mail address for a "mailto:" link: "@" stays readable; anything that could start a header ("?", "&") is encoded. */
export function encodeMailAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}
