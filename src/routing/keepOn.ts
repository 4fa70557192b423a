/**
 * Keeps a value derived from a document object on that object, hidden from spreading and
 * copying: a copy of a result or a section with one field changed computes its own values.
 */
export function keepOn<T extends object, K extends keyof T>(holder: T, key: K, value: T[K]): void {
  Object.defineProperty(holder, key, { value, configurable: true, enumerable: false, writable: true });
}
