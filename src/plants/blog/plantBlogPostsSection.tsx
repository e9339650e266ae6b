// The fetch of the blog's posts (of one plant, or all of them) for a view: sent once when the view is made, its
// state handed to a builder as it changes.
import { useEffect, useState } from "react";
import type { BlogFetchState } from "../../data/blog/reads";
import type { Plant } from "../../model/plant";
import { useCatalogueServices } from "../catalogueServices";

/**
 * The posts about the plant (all posts without one). The request is sent once per view and plant, not on every
 * render, so resizes and taps that re-render the page do not fetch the index again.
 */
export function useBlogPosts(plant: Plant | null): BlogFetchState {
  const services = useCatalogueServices();
  const name = plant?.name ?? null;
  const [state, setState] = useState<{ readonly name: string | null; readonly fetch: BlogFetchState }>({
    name,
    fetch: { status: "waiting" },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the request depends on the plant's name only
  useEffect(() => {
    let live = true;
    setState({ name, fetch: { status: "waiting" } });
    void services.fetchBlogPosts(plant).then((fetch) => {
      if (live) setState({ name, fetch });
    });
    return () => {
      live = false;
    };
  }, [services, name]);
  return state.name === name ? state.fetch : { status: "waiting" };
}
