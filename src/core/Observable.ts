/**
 * Keeps a list of handlers for each event type and calls them synchronously in the order they were
 * added, passing each the same value.
 */
export type Handler<T = unknown> = (value: T) => void;

/** A plain event emitter. */
export class Observable {
  handlersByType = new Map<string, Handler<never>[]>();

  on<T>(type: string, handler: Handler<T>): void {
    const list = this.handlersByType.get(type) ?? [];
    list.push(handler as Handler<never>);
    this.handlersByType.set(type, list);
  }

  un<T>(type: string, handler: Handler<T>): void {
    const list = this.handlersByType.get(type);
    // Compares by identity and builds a new list; an emptied list stays in the map, and
    // `hasHandlers` counts it as none.
    if (list) this.handlersByType.set(type, list.filter((h) => h !== (handler as Handler<never>)));
  }

  hasHandlers(type: string): boolean {
    return (this.handlersByType.get(type)?.length ?? 0) > 0;
  }

  fire<T>(type: string, value: T): void {
    // Handlers added or removed while firing do not change this firing.
    for (const handler of [...(this.handlersByType.get(type) ?? [])]) (handler as Handler<T>)(value);
  }
}
