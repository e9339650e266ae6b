import { ButtonBase, Divider, MenuItem, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { LazyBackClosingMenu, preloadBackClosingMenu } from "./lazyBackClosingMenu";
import { asArray } from "./responsiveLayout";

/** One entry of a context menu: a choice carrying its value, or a divider. */
type PopupMenuEntry<V> =
  { readonly value: V; readonly label: ReactNode; readonly disabled?: boolean } | { readonly divider: true };

export interface PopupMenuAreaProps<V> {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly onSelected?: (value: V) => void;
  /** The menu's entries; without it no menu opens. */
  readonly menu?: () => readonly PopupMenuEntry<V>[];
  readonly sx?: SxProps<Theme>;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;
/**
 * How long after the finger of a long press is lifted a tap on the menu's backdrop still counts as that lift:
 * touch browsers send the lift's compatibility click to whatever lies under the finger, the open menu's backdrop.
 */
const RELEASE_CLICK_MS = 600;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A tappable area that opens a context menu where it is long-pressed or right-clicked. */
export function PopupMenuArea<V>({ children, onTap, onSelected, menu, sx }: PopupMenuAreaProps<V>) {
  const lastDown = useRef<Point | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const openedByLongPress = useRef(false);
  const longPressReleasedAt = useRef<number | null>(null);
  const [menuAt, setMenuAt] = useState<Point | null>(null);
  // the menu is built once it first opens (and kept for its closing transition): grids hold many areas
  const [menuBuilt, setMenuBuilt] = useState(false);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const openAt = (point: Point) => {
    if (!menu) return;
    setMenuBuilt(true);
    setMenuAt(point);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    lastDown.current = { x: event.clientX, y: event.clientY };
    openedByLongPress.current = false;
    cancelTimer();
    if (menu) preloadBackClosingMenu();
    if (!menu || event.button !== 0) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      openedByLongPress.current = true;
      if (lastDown.current) openAt(lastDown.current);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = lastDown.current;
    if (!start || timer.current === undefined) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancelTimer();
  };

  const onPointerUp = () => {
    cancelTimer();
    longPressReleasedAt.current = openedByLongPress.current ? performance.now() : null;
  };

  const entries = menuAt && menu ? menu() : [];
  const close = () => setMenuAt(null);
  const onMenuClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    const released = longPressReleasedAt.current;
    longPressReleasedAt.current = null;
    if (reason === "backdropClick" && released !== null && performance.now() - released < RELEASE_CLICK_MS) return;
    close();
  };

  return (
    <>
      <ButtonBase
        component="div"
        sx={[
          { display: "block", width: "100%", textAlign: "inherit", userSelect: "none", WebkitTouchCallout: "none" },
          ...asArray(sx),
        ]}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={cancelTimer}
        onPointerLeave={cancelTimer}
        onClick={() => {
          // the release that ends a long press is not a tap
          if (openedByLongPress.current) return;
          onTap?.();
        }}
        onContextMenu={(event) => {
          if (!menu) return;
          event.preventDefault();
          // touch browsers report a long press as a context menu as well: open once
          if (openedByLongPress.current || menuAt) return;
          cancelTimer();
          openAt({ x: event.clientX, y: event.clientY });
        }}
      >
        {children}
      </ButtonBase>
      {menuBuilt && (
        <LazyBackClosingMenu
          open={menuAt !== null && entries.length > 0}
          onClose={onMenuClose}
          anchorReference="anchorPosition"
          anchorPosition={menuAt ? { top: menuAt.y, left: menuAt.x } : undefined}
        >
          {entries.map((entry, index) =>
            "divider" in entry ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
              <Divider key={index} />
            ) : (
              <MenuItem
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
                key={index}
                disabled={entry.disabled}
                onClick={() => {
                  close();
                  onSelected?.(entry.value);
                }}
              >
                {entry.label}
              </MenuItem>
            ),
          )}
        </LazyBackClosingMenu>
      )}
    </>
  );
}
