// Keeps asynchronous work in step with a selection of the state: one run at a time, and changes
// that arrive during a run collapse into the latest one, which runs right after it.
import { logError, logWarn } from '../core/log';
import { registerReset } from '../core/moduleState';
import { observeStore, type ObservableStore } from '../core/observeStore';
import { isShallowEqual } from '../core/utils';

export interface UpdateControllerOptions<S, P> {
  name: string;
  /** The watched selection; null means there is nothing to do. */
  getUpdateParameters(state: S): P | null;
  /** Whether new parameters need a run; by default when they are not shallowly equal. */
  isUpdateNeeded?(last: P, next: P): boolean;
  runUpdate(parameters: P): Promise<unknown>;
  /** Milliseconds to wait after a change before a run; 0 or absent runs at once. */
  updateDelay?: number;
}

export class UpdateController<S, P> {
  readonly options: UpdateControllerOptions<S, P>;
  readonly name: string;
  updateDelayTimeoutId: ReturnType<typeof setTimeout> | null = null;
  isUpdating = false;
  pendingUpdateParameters: P | null = null;
  lastUpdateParameters: P | null = null;
  readonly stopWatchingStore: () => void;

  constructor(store: ObservableStore<S>, options: UpdateControllerOptions<S, P>) {
    this.options = options;
    this.name = options.name;
    this.stopWatchingStore = observeStore(store, options.getUpdateParameters, (parameters) =>
      this.onUpdateParametersChange(parameters),
    );
  }

  /** Ends the watching; a run in progress finishes. */
  stop(): void {
    this.stopWatchingStore();
    if (this.updateDelayTimeoutId !== null) clearTimeout(this.updateDelayTimeoutId);
    this.updateDelayTimeoutId = null;
  }

  onUpdateParametersChange(parameters: P | null): void {
    this.pendingUpdateParameters = parameters;
    // Forgotten at once, also during a run: the same parameters coming back later (the same
    // places set again after routing was closed) must run anew, as their results are gone.
    if (parameters === null) this.lastUpdateParameters = null;
    if (this.isUpdating) return;
    const delay = this.options.updateDelay ?? 0;
    if (delay > 0) {
      if (this.updateDelayTimeoutId !== null) clearTimeout(this.updateDelayTimeoutId);
      this.updateDelayTimeoutId = setTimeout(() => {
        this.updateDelayTimeoutId = null;
        this.runLoop();
      }, delay);
    } else {
      this.runLoop();
    }
  }

  /** One step of the run loop; a failed run rejects after the loop has moved on. */
  async update(): Promise<void> {
    if (this.isUpdating) return;
    const parameters = this.pendingUpdateParameters;
    if (parameters === null) {
      this.lastUpdateParameters = null;
      return;
    }
    const last = this.lastUpdateParameters;
    if (last !== null && !this.isUpdateNeeded(last, parameters)) {
      this.pendingUpdateParameters = null;
      return;
    }
    this.isUpdating = true;
    this.pendingUpdateParameters = null;
    this.lastUpdateParameters = parameters;
    try {
      await this.options.runUpdate(parameters);
    } finally {
      this.isUpdating = false;
      const pending = this.pendingUpdateParameters;
      if (pending !== null) {
        // Equal parameters are the run's own; but after the run was forgotten they run again.
        if (this.lastUpdateParameters === parameters && isShallowEqual(pending, parameters)) {
          this.pendingUpdateParameters = null;
        } else {
          this.runLoop();
        }
      }
    }
  }

  private isUpdateNeeded(last: P, next: P): boolean {
    const isUpdateNeeded = this.options.isUpdateNeeded;
    return isUpdateNeeded ? isUpdateNeeded(last, next) : !isShallowEqual(last, next);
  }

  /** Runs the loop; a failure is logged and the next parameters still run. */
  private runLoop(): void {
    this.update().catch((error: unknown) => logError('Update of ' + this.name + ' failed', error));
  }
}

/** The page's one instance of a controller: a new one warns and stops the one before. */
export class ControllerSlot<C extends { stop(): void }> {
  private current: C | null = null;

  constructor(private readonly className: string) {
    registerReset(() => {
      this.current?.stop();
      this.current = null;
    });
  }

  replace(create: () => C): C {
    if (this.current) {
      logWarn(new Error(this.className + ' is already initialized'));
      this.current.stop();
    }
    this.current = create();
    return this.current;
  }

  get(): C | null {
    return this.current;
  }
}
