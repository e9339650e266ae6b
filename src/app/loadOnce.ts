// A module loaded once: every later call gets the same promise, and `loaded` the module once it is there; a
// failed load (the network went) is tried again at the next call.

export interface LoadedOnce<M> {
  (): Promise<M>;
  readonly loaded: M | null;
}

export function loadOnce<M>(load: () => Promise<M>): LoadedOnce<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const get = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, "loaded", { get: () => loaded }) as LoadedOnce<M>;
}
