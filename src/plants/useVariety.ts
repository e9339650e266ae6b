// A variety by id for a view: at once from the cache, else after its one fetch.
import { useEffect, useState } from "react";
import { cachedVariety, type VarietyCache } from "../data/varieties/cache";
import { varietyFuture } from "../data/varieties/reads";
import type { Variety } from "../model/variety";
import { useNotifier } from "../ui/useNotifier";

export type VarietyLookup =
  | { readonly kind: "none" }
  | { readonly kind: "waiting" }
  | { readonly kind: "found"; readonly variety: Variety }
  /** The fetch gave nothing: the variety is missing or cannot be read. */
  | { readonly kind: "missing" };

/** Follows the cache, so a variety that arrives later is shown. */
export function useVariety(cache: VarietyCache, id: string | null): VarietyLookup {
  useNotifier(cache);
  const cached = id === null ? null : cachedVariety(cache, id);
  const [fetched, setFetched] = useState<{ readonly id: string; readonly variety: Variety | null } | null>(null);
  useEffect(() => {
    if (id === null || cached !== null) return;
    let live = true;
    varietyFuture(cache, id).then(
      (variety) => live && setFetched({ id, variety }),
      () => live && setFetched({ id, variety: null }),
    );
    return () => {
      live = false;
    };
  }, [cache, id, cached]);
  if (id === null) return { kind: "none" };
  if (cached !== null) return { kind: "found", variety: cached };
  if (fetched === null || fetched.id !== id) return { kind: "waiting" };
  return fetched.variety === null ? { kind: "missing" } : { kind: "found", variety: fetched.variety };
}
