// A page's part whose code loads apart, only once the part is drawn, so that over the network it takes no
// bandwidth from what the page shows before it. (From the device's copy of the app's files the head of a page
// whose part tools/openingPreload.ts names asks for it with the page's own files.)
import { type ComponentType, useEffect, useState } from "react";
import { loadOnce } from "./loadOnce";

export interface PagePart<P> {
  /** The part's component once its code is there. */
  readonly loaded: ComponentType<P> | null;
  /** Loads the part's code once; a failed load is tried again at the next call. */
  load(): Promise<ComponentType<P>>;
}

export function codeWhenReady<P>(load: () => Promise<ComponentType<P>>): PagePart<P> {
  const once = loadOnce(load);
  return {
    get loaded() {
      return once.loaded;
    },
    load: once,
  };
}

/**
 * The part's component, or none while its code is on its way (asked for by the first call); a failed load is
 * thrown to the route's error page. The page draws its own waiting view meanwhile rather than suspending: React
 * spaces the reveals of suspended content, which would hold a part whose code is at hand for a while longer.
 */
export function usePart<P>(part: PagePart<P>): ComponentType<P> | null {
  const [state, setState] = useState<{ readonly error: unknown } | null>(null);
  const loaded = part.loaded;
  useEffect(() => {
    if (loaded !== null) return;
    let current = true;
    part.load().then(
      () => current && setState({ error: null }),
      (error: unknown) => current && setState({ error }),
    );
    return () => {
      current = false;
    };
  }, [part, loaded]);
  if (state !== null && state.error !== null) throw state.error;
  return loaded;
}
