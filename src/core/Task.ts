// A promise that can be cancelled. Cancelling a task derived by then/catch/finally also
// cancels the task it came from, up to the root (which, for a request, aborts it).

export interface CancelledError extends Error {
  isCancelled: true;
}

export function isCancelledError(error: unknown): error is CancelledError {
  return typeof error === 'object' && error !== null && (error as { isCancelled?: unknown }).isCancelled === true;
}

function createCancelledError(name: string): CancelledError {
  return Object.assign(new Error(`${name} has been cancelled`), { isCancelled: true as const });
}

export type TaskExecutor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  cancel: (name?: string) => void,
) => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const noop = () => {};

type Awaitable<T> = T | PromiseLike<T>;

export class Task<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'Task';

  private readonly promise: Promise<T>;
  private resolvePromise!: (value: T) => void;
  private rejectPromise!: (reason: unknown) => void;
  /** Resolved with a value or a thenable, or failed: later outcomes are ignored. */
  private locked = false;
  private settled = false;
  private source: Task<unknown> | null = null;

  constructor(executorOrPromise: TaskExecutor<T> | PromiseLike<T>) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    if (typeof executorOrPromise === 'function') {
      try {
        executorOrPromise(this.resolve, this.reject, this.cancel);
      } catch (error) {
        this.reject(error);
      }
    } else if (isThenable(executorOrPromise)) {
      this.resolve(executorOrPromise);
    } else {
      throw new Error(
        'Expected executorOrPromise to be either a function or a Promise, but it is ' + kindOf(executorOrPromise),
      );
    }
  }

  /** A task for the results of every member in list order; cancelling it, or any member task, cancels every member task. */
  static all<const L extends readonly unknown[]>(list: L): Task<{ -readonly [K in keyof L]: Awaited<L[K]> }> {
    const combined = new Task(Promise.all(list.map((member) => (member instanceof Task ? member.promise : member))));
    return combined.catch((error: unknown) => {
      if (isCancelledError(error)) {
        for (const member of list) if (member instanceof Task) member.cancel();
      }
      throw error;
    }) as Task<{ -readonly [K in keyof L]: Awaited<L[K]> }>;
  }

  /** Fails the task with a cancellation error unless it has settled already. */
  readonly cancel = (name = 'Task'): void => {
    this.fail(createCancelledError(name));
  };

  // Failure handlers take `any`, as for promises, so they can name the error type they expect.
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => Awaitable<R1>) | null,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    onRejected?: ((reason: any) => Awaitable<R2>) | null,
  ): Task<R1 | R2> {
    return this.derive(this.promise.then(onFulfilled, onRejected));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  catch<R = never>(onRejected?: ((reason: any) => Awaitable<R>) | null): Task<T | R> {
    return this.derive(this.promise.catch(onRejected));
  }

  finally(onFinally?: (() => void) | null): Task<T> {
    return this.derive(this.promise.finally(onFinally));
  }

  private derive<R>(promise: Promise<R>): Task<R> {
    const derived = new Task<R>(promise);
    derived.source = this as Task<unknown>;
    return derived;
  }

  private readonly resolve = (value: T | PromiseLike<T>): void => {
    if (this.locked) return;
    this.locked = true;
    if (isThenable(value)) {
      // Adopt the outcome ourselves, so a cancellation before it arrives still wins.
      value.then(
        (result) => this.settle(result as T),
        (error: unknown) => this.fail(error),
      );
    } else {
      this.settle(value);
    }
  };

  private readonly reject = (reason?: unknown): void => {
    if (this.locked) return;
    this.fail(reason);
  };

  private settle(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolvePromise(value);
  }

  private fail(error: unknown): void {
    if (this.settled) return;
    this.locked = true;
    this.settled = true;
    if (isCancelledError(error)) {
      // Cancellations are deliberate: never report them as unhandled.
      this.promise.catch(noop);
      const source = this.source;
      if (source) queueMicrotask(() => source.cancel());
    }
    this.rejectPromise(error);
  }
}
