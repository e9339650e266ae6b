import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface CrossFadeSwitcherProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showFirst: boolean;
}

const fade = "opacity 250ms linear";

/**
 * Cross-fades between two children in 250 ms, aligned at the top centre. The shown child sets the
 * size; the hidden one lies over it and takes no input.
 */
export function CrossFadeSwitcher({ first, second, showFirst }: CrossFadeSwitcherProps) {
  const layer = (child: ReactNode, shown: boolean) => (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={
        shown
          ? { opacity: 1, transition: fade, display: "flex", justifyContent: "center" }
          : {
              opacity: 0,
              transition: fade,
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }
      }
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ position: "relative" }}>
      {layer(first, showFirst)}
      {layer(second, !showFirst)}
    </Box>
  );
}
