// A Back-closing menu whose popover code loads when a menu is first built, so that a list of tiles or an app bar
// with menus does not load it with its first view; it shows once loaded. A press that may open a menu starts the
// load, so that the menu is there by the time the press has become a tap or a long press.
import type { MenuProps } from "@mui/material";
import { lazy, Suspense } from "react";

const loadMenu = () => import("./backClosingModals");

const BackClosingMenu = lazy(() => loadMenu().then((m) => ({ default: m.BackClosingMenu })));

/** Starts loading the menu's code; a failure shows when the menu is built. */
export function preloadBackClosingMenu(): void {
  loadMenu().catch(() => {});
}

export function LazyBackClosingMenu(props: MenuProps) {
  return (
    <Suspense fallback={null}>
      <BackClosingMenu {...props} />
    </Suspense>
  );
}
