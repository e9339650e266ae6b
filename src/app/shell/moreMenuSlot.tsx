// Where the bar and the rail keep the More menu: its open state, and the menu itself, loaded on its first opening.
import { lazy, Suspense, useState } from "react";

/** Where the menu opens, in window coordinates, and which of its corners sits there. */
export interface MoreMenuAnchor {
  readonly top: number;
  readonly left: number;
  readonly corner: "bottomRight" | "topLeft";
}

const MoreMenu = lazy(() => import("./moreMenu").then((m) => ({ default: m.MoreMenu })));

/** The menu's open state for the bar or rail that shows it. */
export function useMoreMenu() {
  const [anchor, setAnchor] = useState<MoreMenuAnchor | null>(null);
  const [opened, setOpened] = useState(false);
  const open = (at: MoreMenuAnchor) => {
    setOpened(true);
    setAnchor(at);
  };
  return { anchor, opened, open, close: () => setAnchor(null) };
}

/** The menu once it has been opened; it stays mounted afterwards so that it can close with its transition. */
export function MoreMenuSlot({ menu }: { readonly menu: ReturnType<typeof useMoreMenu> }) {
  if (!menu.opened) return null;
  return (
    <Suspense fallback={null}>
      <MoreMenu anchor={menu.anchor} onClose={menu.close} />
    </Suspense>
  );
}
