// The open drop-down of a plant tile's variety chooser, loaded when a chooser is first opened: a screen of tiles
// shows only their closed labels.
import { Select } from "@mui/material";
import type { ReactNode } from "react";

export interface VarietySelectProps {
  readonly shown: string;
  readonly label: string;
  /** The shown entry's label, from its value. */
  readonly renderValue: (value: string) => ReactNode;
  readonly onClose: () => void;
  readonly onChosen: (value: string) => void;
  readonly children: ReactNode;
}

export default function VarietySelect({ shown, label, renderValue, onClose, onChosen, children }: VarietySelectProps) {
  return (
    <Select
      variant="standard"
      disableUnderline
      open
      onClose={onClose}
      value={shown}
      onChange={(event) => onChosen(String(event.target.value))}
      slotProps={{ input: { "aria-label": label } }}
      renderValue={renderValue}
      sx={{ maxWidth: "100%", minWidth: 0, "& .MuiSelect-select": { py: 0, display: "flex", alignItems: "center" } }}
    >
      {children}
    </Select>
  );
}
