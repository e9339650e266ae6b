// A round menu around a point of the screen: one action in the middle and the others on a ring around it, over
// a dim layer with a hint. A tap anywhere off the buttons, or Escape, closes it; it works by touch and mouse.
import { Box, ButtonBase, Portal, Typography } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface RadialMenuAction {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}

export interface RadialMenuProps {
  /** The centre of the menu, in the window's coordinates. */
  readonly centre: { readonly x: number; readonly y: number };
  /** The action in the middle. */
  readonly centreAction: RadialMenuAction;
  /** The actions on the ring, clockwise from the top. */
  readonly actions: readonly RadialMenuAction[];
  readonly hint: string;
  readonly onClose: () => void;
}

/** The look handed to the menu: ring radius, button sizes, colours. */
const radialMenuTheme = {
  ringRadius: 80,
  centreSize: 56,
  buttonSize: 42,
  iconSize: 24,
  button: "#1B5E20",
  hovered: "#33691E",
  overlay: "rgba(0, 0, 0, 0.38)",
  hint: "rgba(255, 255, 255, 0.7)",
} as const;

/** Where the ring's buttons sit around the centre: evenly from the top, clockwise. */
function radialPositions(count: number, radius: number): { x: number; y: number }[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / Math.max(1, count);
    return { x: Math.round(radius * Math.cos(angle)), y: Math.round(radius * Math.sin(angle)) };
  });
}

/** Keeps the menu's ring inside the window. */
function clampCentre(centre: { x: number; y: number }): { x: number; y: number } {
  const margin = radialMenuTheme.ringRadius + radialMenuTheme.buttonSize / 2 + 4;
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  const clamp = (v: number, max: number) => (max < 2 * margin ? max / 2 : Math.min(max - margin, Math.max(margin, v)));
  return { x: clamp(centre.x, width), y: clamp(centre.y, height) };
}

function MenuButton({ action, size, at }: { action: RadialMenuAction; size: number; at: { x: number; y: number } }) {
  return (
    <ButtonBase
      role="menuitem"
      aria-label={action.label}
      title={action.label}
      onClick={(event) => {
        event.stopPropagation();
        action.onSelect();
      }}
      sx={{
        position: "absolute",
        left: at.x - size / 2,
        top: at.y - size / 2,
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: radialMenuTheme.button,
        color: "#fff",
        boxShadow: 3,
        "&:hover, &.Mui-focusVisible": { bgcolor: radialMenuTheme.hovered },
        "& svg, & img": { width: radialMenuTheme.iconSize, height: radialMenuTheme.iconSize },
        animation: "radial-menu-in 120ms ease-out",
        "@keyframes radial-menu-in": { from: { transform: "scale(0.4)", opacity: 0 }, to: {} },
      }}
    >
      {action.icon}
    </ButtonBase>
  );
}

export function RadialMenu({ centre, centreAction, actions, hint, onClose }: RadialMenuProps) {
  const first = useRef<HTMLDivElement | null>(null);
  // listening from the moment the menu is drawn, not after the next paint, so that an Escape at once closes it
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.stopPropagation();
        onClose();
      }
    };
    window.addEventListener("keydown", onKey, true);
    first.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus({ preventScroll: true });
    return () => window.removeEventListener("keydown", onKey, true);
  }, [onClose]);
  const at = clampCentre(centre);
  const positions = radialPositions(actions.length, radialMenuTheme.ringRadius);
  return (
    <Portal>
      <Box
        data-testid="radial-menu-layer"
        role="menu"
        // the menu sits inside the view that opened it: its presses must not reach that view's gestures
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
        onContextMenu={(event) => event.preventDefault()}
        sx={{ position: "fixed", inset: 0, zIndex: 1400, bgcolor: radialMenuTheme.overlay, touchAction: "none" }}
      >
        <Box ref={first} sx={{ position: "absolute", left: at.x, top: at.y, width: 0, height: 0 }}>
          <MenuButton action={centreAction} size={radialMenuTheme.centreSize} at={{ x: 0, y: 0 }} />
          {actions.map((action, i) => (
            <MenuButton key={action.key} action={action} size={radialMenuTheme.buttonSize} at={positions[i] ?? at} />
          ))}
        </Box>
        <Typography sx={{ position: "absolute", left: 16, bottom: 16, color: radialMenuTheme.hint, fontSize: 16 }}>
          {hint}
        </Typography>
      </Box>
    </Portal>
  );
}
