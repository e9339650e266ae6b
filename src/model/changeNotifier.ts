/** Something views can observe: it calls its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Base class of the app's change-notifying objects (stores, models, controllers).
 * `changeVersion` grows with every notification so that `useNotifier` can tell a change apart
 * from a re-render without copying the object's state.
 */
export class ChangeNotifier implements Listenable {
  #listeners: Array<() => void> = [];
  #version = 0;
  #disposed = false;

  get changeVersion(): number {
    return this.#version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Calls every listener once; one failing listener does not keep the others from hearing the change. */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    let firstError: unknown;
    let failed = false;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  /** Releases the listeners; later notifications are ignored and new listeners are refused. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

/**
 * A notifier holding one value. Assigning `value` does not notify by itself: the app's value
 * holders change through `setNotifierValue`, which always notifies.
 */
export class ValueHolder<T> extends ChangeNotifier {
  value: T;

  constructor(value: T) {
    super();
    this.value = value;
  }
}

/** Stores the value and notifies every listener, also when the value did not change. */
export function setNotifierValue<T>(notifier: ChangeNotifier & { value: T }, value: T): void {
  notifier.value = value;
  notifier.notifyListeners();
}
