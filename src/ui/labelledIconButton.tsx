/*
 * Stacks the caller's icon over a 10 px caption inside one Material UI ButtonBase, so a press on
 * either runs the same onClick.
 */
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface LabelledIconButtonProps {
  readonly onClick: () => void;
  /**
   * Drawn as passed: size and colour are the caller's to set.
   */
  readonly icon: ReactNode;
  /**
   * With no aria-label set, this text also gives the button its accessible name.
   */
  readonly label: ReactNode;
}

/** A round ink button with an icon above a small label. */
export function LabelledIconButton({ onClick, icon, label }: LabelledIconButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      centerRipple
      sx={{
        mx: "8px",
        borderRadius: "24px",
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        p: "4px",
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontSize: 10, textAlign: "center", lineHeight: 1.2 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
