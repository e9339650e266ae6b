// The plant form's small field views: a text field that writes as it is typed, a drop-down with a leading icon,
// the public switch and the spacing tile with its slider.
import StraightenIcon from "@mui/icons-material/Straighten";
import {
  Box,
  FormControlLabel,
  ListItem,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Slider,
  Switch,
  TextField,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { setNotifierValue, type ValueHolder } from "../../model/changeNotifier";
import type { SpacingSliderModel } from "../../model/spacingOptions";
import { useNotifier } from "../../ui/useNotifier";

export const fieldBox = { px: "16px", py: "8px" } as const;

export interface FormTextFieldProps {
  readonly label: string;
  readonly initial: string;
  readonly onText: (text: string) => void;
  /** Multi-line, from this many lines; grows to 8. */
  readonly minRows?: number;
  readonly capitalize: "words" | "sentences";
  /** The message shown under the field, or none. */
  readonly error?: string | null;
  readonly onTouched?: () => void;
}

/** Starts with its initial text and hands every change on at once. */
export function FormTextField({ label, initial, onText, minRows, capitalize, error, onTouched }: FormTextFieldProps) {
  const [text, setText] = useState(initial);
  const multiline = minRows !== undefined;
  return (
    <Box sx={fieldBox}>
      <TextField
        label={label}
        fullWidth
        value={text}
        multiline={multiline}
        minRows={minRows}
        maxRows={multiline ? 8 : undefined}
        error={error != null}
        helperText={error ?? undefined}
        onChange={(event) => {
          setText(event.target.value);
          onTouched?.();
          onText(event.target.value);
        }}
        slotProps={{ htmlInput: { autoCapitalize: capitalize } }}
      />
    </Box>
  );
}

/** A leading icon in the 48-wide box the quantity fields use, beside its field. */
function LeadingIconRow({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ ...fieldBox, display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ width: 48, flexShrink: 0, display: "flex", alignItems: "center", minHeight: 56 }}>{icon}</Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export interface FormSelectProps<V extends string> {
  readonly label: string;
  readonly icon: ReactNode;
  readonly initial: V | null;
  readonly items: readonly (readonly [V, string])[];
  /** Written at once; the model does not notify. */
  readonly onChoice: (value: V) => void;
}

export function FormSelect<V extends string>({ label, icon, initial, items, onChoice }: FormSelectProps<V>) {
  const [value, setValue] = useState<V | "">(initial ?? "");
  return (
    <LeadingIconRow icon={icon}>
      <TextField
        select
        fullWidth
        label={label}
        value={value}
        onChange={(event) => {
          const chosen = event.target.value as V;
          setValue(chosen);
          onChoice(chosen);
        }}
      >
        {items.map(([item, text]) => (
          <MenuItem key={item} value={item}>
            {text}
          </MenuItem>
        ))}
      </TextField>
    </LeadingIconRow>
  );
}

/** A switch over a boolean value notifier, rebuilt when the flag changes. */
export function FlagSwitch({ flag, label }: { readonly flag: ValueHolder<boolean>; readonly label: string }) {
  useNotifier(flag);
  return (
    <Box sx={fieldBox}>
      <FormControlLabel
        control={<Switch checked={flag.value} onChange={(event) => setNotifierValue(flag, event.target.checked)} />}
        label={label}
      />
    </Box>
  );
}

/** "Spacing" with the chosen option's label, and the slider over the options, 72 in from either side. */
export function SpacingSliderTile({ model }: { readonly model: SpacingSliderModel }) {
  useNotifier(model);
  const labelAt = (position: number) => model.options[position]?.label ?? "";
  return (
    <Box data-testid="spacing-slider-tile">
      <ListItem sx={{ px: "16px" }}>
        <ListItemIcon>
          <StraightenIcon />
        </ListItemIcon>
        <ListItemText
          primary="Spacing"
          secondary={model.selectedOption.label}
          slotProps={{ secondary: { "aria-live": "polite" } }}
        />
      </ListItem>
      <Box sx={{ px: "72px" }}>
        <Slider
          min={0}
          max={model.options.length - 1}
          step={1}
          marks
          value={Math.trunc(model.position)}
          valueLabelDisplay="auto"
          valueLabelFormat={labelAt}
          getAriaValueText={labelAt}
          aria-label="Spacing"
          onChange={(_event, position) => model.moveTo(Array.isArray(position) ? (position[0] ?? 0) : position)}
        />
      </Box>
    </Box>
  );
}
