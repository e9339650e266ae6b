// An ordered list of app-wide objects, each made once, and the update steps that keep the derived ones current.
import type { Listenable } from "../../model/changeNotifier";

/**
 * value: an object that exists already; created: made on first read; derived: made, then updated each time
 * one of its inputs notifies; stream: the latest event of a stream; future: a one-time read once it is there.
 */
export type ProviderKind = "value" | "created" | "derived" | "stream" | "future";

export interface SlotDefinition<T> {
  readonly kind: ProviderKind;
  /** Made when the list is built instead of on first read. */
  readonly atOnce?: boolean;
  readonly make: () => T;
  /** Derived only: the notifiers whose change runs `update` again (read when the object is made). */
  readonly inputs?: () => readonly Listenable[];
  /** Derived only: runs once after `make` and after every change of an input. */
  readonly update?: (value: T) => void;
  /** Whether its code is there (always when not given); `start` passes over an entry whose code is not. */
  readonly ready?: () => boolean;
}

export type SlotTable<S> = { readonly [K in keyof S]: SlotDefinition<S[K]> };

interface SlotState<T> {
  made: boolean;
  value: T | undefined;
  dirty: boolean;
}

/**
 * Holds the slots in their fixed order. An input's change marks its dependants, and the marked ones update
 * in list order, each once per change however many of its inputs notified; an update that makes an input
 * notify again marks its dependants for the same pass.
 */
export class ServiceSlots<S extends object> {
  readonly order: readonly (keyof S)[];
  readonly #table: SlotTable<S>;
  readonly #states = new Map<keyof S, SlotState<unknown>>();
  readonly #onUpdate: (name: keyof S) => void;
  #flushing = false;
  readonly #stops: Array<() => void> = [];
  /** The entries that depend on each input; one listener per input marks them all before any update runs. */
  readonly #dependants = new Map<Listenable, Set<keyof S>>();

  constructor(table: SlotTable<S>, order: readonly (keyof S)[], onUpdate: (name: keyof S) => void = () => {}) {
    this.#table = table;
    this.order = order;
    this.#onUpdate = onUpdate;
    for (const name of order) this.#states.set(name, { made: false, value: undefined, dirty: false });
  }

  /**
   * Makes the objects marked at once, in list order, but those whose code is not there yet; called again once it
   * is, it makes those.
   */
  start(): void {
    for (const name of this.order) {
      const definition = this.#table[name];
      if (definition.atOnce && (definition.ready?.() ?? true)) this.get(name);
    }
  }

  kindOf(name: keyof S): { readonly kind: ProviderKind; readonly atOnce: boolean } {
    const definition = this.#table[name];
    return { kind: definition.kind, atOnce: definition.atOnce ?? false };
  }

  isMade(name: keyof S): boolean {
    return this.#state(name).made;
  }

  get<K extends keyof S>(name: K): S[K] {
    const state = this.#state(name) as SlotState<S[K]>;
    if (state.made) return state.value as S[K];
    const definition = this.#table[name];
    const value = definition.make();
    state.value = value;
    state.made = true;
    if (definition.kind === "derived") {
      for (const input of definition.inputs?.() ?? []) this.#follow(input, name);
      this.#runUpdate(name);
    }
    return value;
  }

  #state(name: keyof S): SlotState<unknown> {
    const state = this.#states.get(name);
    if (state === undefined) throw new Error(`${String(name)} is not an app-wide service`);
    return state;
  }

  #follow(input: Listenable, name: keyof S): void {
    let dependants = this.#dependants.get(input);
    if (dependants === undefined) {
      const marked = new Set<keyof S>();
      dependants = marked;
      this.#dependants.set(input, marked);
      const mark = () => {
        for (const dependant of marked) this.#state(dependant).dirty = true;
        this.#flush();
      };
      input.addListener(mark);
      this.#stops.push(() => input.removeListener(mark));
    }
    dependants.add(name);
  }

  #flush(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      let next = this.#firstDirty();
      while (next !== null) {
        this.#state(next).dirty = false;
        this.#runUpdate(next);
        next = this.#firstDirty();
      }
    } finally {
      this.#flushing = false;
    }
  }

  #firstDirty(): keyof S | null {
    for (const name of this.order) if (this.#state(name).dirty) return name;
    return null;
  }

  #runUpdate(name: keyof S): void {
    const state = this.#state(name);
    const update = this.#table[name].update as ((value: unknown) => void) | undefined;
    if (update === undefined) return;
    this.#onUpdate(name);
    update(state.value);
  }

  /** Stops following the inputs; the objects themselves belong to whoever disposes them. */
  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }
}
