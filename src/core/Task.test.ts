/*
 * Checks a promise that can be cancelled: how it is created and cancelled, how a cancellation
 * travels through derived tasks, and what it does to the members of a combined task. A
 * cancellation reaches the source task in a later microtask, so tests that look upstream let some
 * turns pass first. Many tests hold a task's `resolve` and `reject` outside it and read its end
 * from an outcome that turns success and failure alike into a plain value.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCancelledError, Task } from './Task';

/**
 * Lets queued microtasks run, one round per turn, without waiting for timers. The count must be
 * larger than the number of steps a cancellation takes in the test.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** A task that stays pending and records whether it was cancelled. */
function pendingTask<T = unknown>() {
  // The executor runs inside the constructor, so both are assigned before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const task = new Task<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Attached at once, so a failure of the task is handled from the start, even in tests that never
  // read the outcome.
  const outcome = task.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { task, resolve, reject, outcome };
}

describe('creating tasks', () => {
  it('hands the executor resolve, reject and its own cancel', async () => {
    await expect(new Task((resolve) => resolve(7))).resolves.toBe(7);
    await expect(new Task((_, reject) => reject(new Error('no')))).rejects.toThrow('no');
    // `cancel` is an instance field and the promise is made before the executor runs, so a task
    // can be cancelled while it is still being constructed.
    const cancelledByItself = new Task((_, __, cancel) => cancel());
    await expect(cancelledByItself).rejects.toThrow('Task has been cancelled');
  });

  it('fails when the executor throws', async () => {
    await expect(
      new Task(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('adopts the outcome of a plain promise', async () => {
    await expect(new Task(Promise.resolve('ok'))).resolves.toBe('ok');
    await expect(new Task(Promise.reject(new Error('bad')))).rejects.toThrow('bad');
  });

  it.each([
    [42, 'number'],
    ['text', 'string'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{}, 'object'],
  ])('refuses %j', (value, kind) => {
    expect(() => new Task(value as never)).toThrow(
      'Expected executorOrPromise to be either a function or a Promise, but it is ' + kind,
    );
  });

  it('can be awaited and combined like a promise', async () => {
    const task = new Task<number>((resolve) => setTimeout(() => resolve(2), 1));
    // `Promise.all` adopts the task through its `then`, as it does with other thenables.
    expect(await Promise.all([task, 1])).toEqual([2, 1]);
    expect(task).toBeInstanceOf(Task);
  });
});

describe('cancel', () => {
  it('fails a pending task with a flagged cancellation error, named by the caller', async () => {
    const { task, outcome } = pendingTask();
    task.cancel();
    const { error } = (await outcome) as { error: Error };
    expect(error.message).toBe('Task has been cancelled');
    expect(isCancelledError(error)).toBe(true);

    const named = pendingTask();
    named.task.cancel('Routing');
    expect(((await named.outcome) as { error: Error }).error.message).toBe('Routing has been cancelled');
  });

  it('leaves a settled task alone', async () => {
    const { task, resolve, outcome } = pendingTask<number>();
    // A plain value settles the task at once, so the cancellation in the same turn comes too late.
    resolve(1);
    task.cancel();
    expect(await outcome).toEqual({ value: 1 });
  });

  it('wins over a resolution with a promise that has not settled yet', async () => {
    let resolveInner!: (value: number) => void;
    // Resolving with a pending promise locks the task against further `resolve` and `reject` calls
    // but does not settle it. `cancel` stops only at a settled task, so it still gets through, and
    // the 5 that arrives later is dropped.
    const task = new Task<number>((resolve) => resolve(new Promise((res) => (resolveInner = res))));
    task.cancel();
    resolveInner(5);
    await expect(task).rejects.toSatisfy(isCancelledError);
  });

  it('is never reported as an unhandled failure', async () => {
    // Vitest fails the run on an unhandled rejection, so this would show up.
    const { task } = pendingTask();
    // Nothing handles a failure of `derived`; the empty handler that a task attaches to its own
    // promise when cancelled is what keeps the run quiet.
    const derived = task.then(() => 1);
    derived.cancel();
    await turns();
  });

  it('isCancelledError is false for other failures', () => {
    // The flag decides, not the message: an ordinary error with the same text does not count.
    expect(isCancelledError(new Error('Task has been cancelled'))).toBe(false);
    expect(isCancelledError(null)).toBe(false);
    expect(isCancelledError('cancelled')).toBe(false);
  });
});

describe('derived tasks', () => {
  it('then, catch and finally return tasks that behave like promise chains', async () => {
    const onFinally = vi.fn();
    const result = new Task<number>((resolve) => resolve(2))
      .then((v) => v * 3)
      .then((v) => {
        throw new Error(`got ${v}`);
      })
      .catch((e: Error) => e.message)
      .finally(onFinally);
    expect(result).toBeInstanceOf(Task);
    expect(await result).toBe('got 6');
    expect(onFinally).toHaveBeenCalledOnce();
  });

  it('cancelling the end of a chain fails it at once and cancels every source up to the root, one turn a step', async () => {
    const root = pendingTask();
    const middle = root.task.then(() => 'middle');
    const end = middle.then(() => 'end');
    const endOutcome = end.catch((e: unknown) => e);

    // `end` fails now, `middle` is cancelled in the next microtask and the root in the one after
    // that.
    end.cancel();
    await Promise.resolve();
    expect(isCancelledError(await endOutcome)).toBe(true);
    await turns();
    const rootOutcome = (await root.outcome) as { error: unknown };
    expect(isCancelledError(rootOutcome.error)).toBe(true);
    await expect(middle).rejects.toSatisfy(isCancelledError);
  });

  it('passes a cancelled root down to every derived task that does not handle it', async () => {
    const root = pendingTask();
    const a = root.task.then(() => 'a');
    const b = a.finally(() => {});
    // `catch` turns the cancellation into a value, so `handled` is fulfilled although `a` fails;
    // `finally` passes the failure on to `b`.
    const handled = a.catch(() => 'handled');
    root.task.cancel();
    await expect(a).rejects.toSatisfy(isCancelledError);
    await expect(b).rejects.toSatisfy(isCancelledError);
    expect(await handled).toBe('handled');
  });

  it('a failure that is no cancellation does not cancel the source', async () => {
    const root = pendingTask<number>();
    // Only a flagged error is passed up to the source, and the root has already been fulfilled
    // with 1 when this one is thrown.
    const derived = root.task.then(() => {
      throw new Error('handler failed');
    });
    root.resolve(1);
    await expect(derived).rejects.toThrow('handler failed');
    expect(await root.outcome).toEqual({ value: 1 });
  });

  it('a late cancellation of an already settled source is harmless', async () => {
    const root = pendingTask<number>();
    const derived = root.task.then((v) => v + 1);
    root.resolve(1);
    // Gives `derived` time to settle with 2; its `cancel` then returns before it would queue
    // anything for the root.
    await turns();
    derived.cancel();
    await turns();
    expect(await root.outcome).toEqual({ value: 1 });
    expect(await derived).toBe(2);
  });
});

describe('Task.all', () => {
  it('gives the results in list order for tasks, promises and plain values', async () => {
    // Settles last but stays first in the result.
    const slow = new Task<string>((resolve) => setTimeout(() => resolve('slow'), 5));
    expect(await Task.all([slow, Promise.resolve(2), 'plain'])).toEqual(['slow', 2, 'plain']);
  });

  it('cancelling the result cancels every member task', async () => {
    const a = pendingTask();
    const b = pendingTask();
    const result = Task.all([a.task, b.task, Promise.resolve(1)]);
    // The cancellation moves from the result to the combined task beneath it, whose failure
    // handler then cancels the member tasks; hence the wait. The plain promise in the list has no
    // `cancel` and is passed over.
    result.cancel();
    await turns();
    expect(isCancelledError(((await a.outcome) as { error: unknown }).error)).toBe(true);
    expect(isCancelledError(((await b.outcome) as { error: unknown }).error)).toBe(true);
    await expect(result).rejects.toSatisfy(isCancelledError);
  });

  it('cancelling one member cancels the others', async () => {
    const a = pendingTask();
    const b = pendingTask();
    const result = Task.all([a.task, b.task]);
    // This failure reaches the combined task as a cancellation, so the handler cancels every
    // member; `a` has settled already and ignores it.
    a.task.cancel();
    await expect(result).rejects.toSatisfy(isCancelledError);
    await turns();
    expect(isCancelledError(((await b.outcome) as { error: unknown }).error)).toBe(true);
  });

  it('fails with a member failure that is no cancellation and leaves the other members running', async () => {
    const a = pendingTask<number>();
    const b = pendingTask<number>();
    const result = Task.all([a.task, b.task]);
    // The error carries no cancellation flag, so the handler only throws it on and `b` can still
    // be resolved with 3.
    a.reject(new Error('Service responded with status code 500'));
    await expect(result).rejects.toThrow('Service responded with status code 500');
    await turns();
    b.resolve(3);
    expect(await b.outcome).toEqual({ value: 3 });
  });
});
