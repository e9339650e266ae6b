// A module loaded once: every later call gets the same promise, and `loaded` the module once it is there; a
// failed load (the network went) is tried again at the next call.

export interface LoadedOnce<M> {
  (): Promise<M>;
  readonly loaded: M | null;
  /** Resolves once the module is there, without asking for it. */
  readonly whenLoaded: Promise<M>;
}

export function loadOnce<M>(load: () => Promise<M>): LoadedOnce<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  let arrived: (module: M) => void = () => {};
  const whenLoaded = new Promise<M>((resolve) => {
    arrived = resolve;
  });
  const get = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        arrived(module);
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperties(get, {
    loaded: { get: () => loaded },
    whenLoaded: { value: whenLoaded },
  }) as LoadedOnce<M>;
}
