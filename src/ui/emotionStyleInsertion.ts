// The component library's styles (emotion) go into the page as the component renders, before any ref or layout
// effect sees its element. Emotion inserts them in React's insertion effects, which run before both; Preact runs
// those as layout effects, after the refs, so an element measured as it is attached (the garden grid's box) had no
// style yet. Rendering inserts them at once, as emotion itself does where React has no insertion effects.
import { useLayoutEffect } from "react";

export const useInsertionEffectAlwaysWithSyncFallback = <T>(create: () => T): T => create();

export const useInsertionEffectWithLayoutFallback = useLayoutEffect;
