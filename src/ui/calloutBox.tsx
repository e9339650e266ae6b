import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Which side the triangle's apex points to. */
type CalloutDirection = "TOP" | "RIGHT" | "BOTTOM" | "LEFT";

/** The triangle as a CSS polygon, base on the side opposite the apex, apex at `position` along its side. */
function calloutClipPath(direction: CalloutDirection, position = 0.5): string {
  const p = `${position * 100}%`;
  switch (direction) {
    case "TOP":
      return `polygon(0% 100%, 100% 100%, ${p} 0%)`;
    case "RIGHT":
      return `polygon(0% 0%, 0% 100%, 100% ${p})`;
    case "BOTTOM":
      return `polygon(0% 0%, 100% 0%, ${p} 100%)`;
    case "LEFT":
      return `polygon(100% 0%, 100% 100%, 0% ${p})`;
  }
}

export interface CalloutBoxProps {
  readonly direction: CalloutDirection;
  readonly position?: number;
  readonly children: ReactNode;
}

/** Clips its child to a triangle, e.g. the small arrow under the calendar's "Today" label. */
export function CalloutBox({ direction, position = 0.5, children }: CalloutBoxProps) {
  return <Box sx={{ display: "inline-block", clipPath: calloutClipPath(direction, position) }}>{children}</Box>;
}
