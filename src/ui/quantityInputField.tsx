/*
 * Draws a form field in which a quantity is typed as text, with an optional unit choice and an
 * optional foldable maximum for a range. The texts, the chosen unit, the fold and the touched
 * marks live in local state. An edit stores its new value, marks its field as touched and hands
 * the value to `report`, which joins it with the rest of the state and passes the outcome of
 * `reportedMeasurement` to `onChanged`. Error messages are derived anew on each render and stay
 * hidden until their field is touched or `validateAll` is set.
 */
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, Collapse, IconButton, MenuItem, TextField, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { Texts } from "../l10n/language";
import type { Measurement } from "../model/measurement";
import type { Unit } from "../model/measurementUnit";
import { currentUnitSystem, imperialUnitLabel, metricUnitLabel } from "../model/units";
import { useTexts } from "./language";
import { useMetricPreference } from "./metricPreference";
import {
  chooseInitialUnit,
  initialQuantityTexts,
  maxTextError,
  type QuantityFieldError,
  reportedMeasurement,
  unitError,
  valueTextError,
} from "./quantityField";

export interface QuantityInputFieldProps {
  /**
   * Fills the texts and the fold on the first render only; to load another measurement, the owner
   * has to remount the field, for instance with a new `key`. Later values are still read when a
   * unit is chosen again and as `initial` in each report.
   */
  readonly initialMeasurement: Measurement | null | undefined;
  /** The value field's label; the maximum field reuses it. */
  readonly label: string;
  /**
   * Stands under the value field and gives way to that field's error message while one shows.
   */
  readonly helperText?: ReactNode;
  /** Receives every accepted edit: a measurement in the user's unit system, or none. */
  readonly onChanged: (measurement: Measurement | null) => void;
  /** The units offered, in order; empty offers no unit choice. */
  readonly allowedUnits: readonly Unit[];
  /** Shown in a 48-wide box before the value field. */
  readonly icon?: ReactNode;
  readonly defaultUnit?: Unit;
  /** Applied in order to each new text of both number fields. */
  readonly inputFormatters?: readonly ((text: string) => string)[];
  /** Offers the maximum field of a range. */
  readonly range?: boolean;
  /** Shows every field's message, as after an edit of each: set once the owner's form was saved. */
  readonly validateAll?: boolean;
}

const texts: Texts<{
  /**
   * Keyed by the codes the checks return. Being a `Record`, it makes the compiler demand a message
   * here for a code added to `QuantityFieldError`.
   */
  errors: Record<QuantityFieldError, string>;
  units: string;
  maxLabel: (label: string) => string;
  showRange: string;
  hideRange: string;
}> = {
  en: {
    errors: {
      notANumber: "Please enter a number",
      maxNotGreater: "The max value must be greater than the min value.",
      chooseUnits: "Please choose units",
    },
    units: "Units",
    maxLabel: (label) => `Max ${label} (if range)`,
    showRange: "Show range",
    hideRange: "Hide range",
  },
  fr: {
    errors: {
      notANumber: "Veuillez saisir un nombre",
      maxNotGreater: "La valeur maximale doit être supérieure à la valeur minimale.",
      chooseUnits: "Veuillez choisir une unité",
    },
    units: "Unités",
    maxLabel: (label) => `${label} max. (si plage)`,
    showRange: "Afficher la plage",
    hideRange: "Masquer la plage",
  },
};

/**
 * Shared by both rows so that their fields line up. `flex-start` keeps the tops level when a
 * message makes one field taller than its neighbour.
 */
const rowSx = { display: "flex", alignItems: "flex-start", gap: 0 } as const;

/** The form field for a measurement: a number, optionally a range maximum, and a unit. */
export function QuantityInputField({
  initialMeasurement,
  label,
  helperText,
  onChanged,
  allowedUnits,
  icon,
  defaultUnit,
  inputFormatters = [],
  range = false,
  validateAll = false,
}: QuantityInputFieldProps) {
  const t = useTexts(texts);
  const metric = useMetricPreference();
  // The initializer runs on mount only: a later switch of the unit system does not rewrite the
  // typed texts, while the unit labels and the next report follow the new system.
  const [texts0] = useState(() => initialQuantityTexts(initialMeasurement, currentUnitSystem(metric)));
  const [valueText, setValueText] = useState(texts0.value);
  const [maxText, setMaxText] = useState(texts0.max);
  const [selectedUnit, setSelectedUnit] = useState<Unit | null>(() =>
    chooseInitialUnit(initialMeasurement, defaultUnit, allowedUnits),
  );
  // `!= null` covers null and undefined alike, so an upper value of 0 still starts unfolded.
  const [expanded, setExpanded] = useState(initialMeasurement?.rangeUpperValue != null);
  const [touched, setTouched] = useState({ value: false, max: false, unit: false });

  // the offered units changed under the choice: choose again by the same rule
  if (selectedUnit !== null && !allowedUnits.includes(selectedUnit)) {
    // Setting state while rendering makes React discard this output and render again at once. This
    // ends because the new choice is null or one of the offered units; a rule that returned any
    // other unit would loop until React throws. `onChanged` is not called here, so the owner hears
    // of the new unit with the next edit.
    setSelectedUnit(chooseInitialUnit(initialMeasurement, defaultUnit, allowedUnits));
  }

  // State setters show their effect only in the next render, so a handler passes the value just
  // entered and the rest comes from this render. Typing 5 over 4 would otherwise report 4. `??`
  // lets an empty text through, so clearing a field is reported as empty and not as the old text.
  // The unit is compared with undefined because null is a value of its own, meaning no unit.
  const report = (next: { valueText?: string; maxText?: string; selectedUnit?: Unit | null }) =>
    onChanged(
      reportedMeasurement({
        valueText: next.valueText ?? valueText,
        maxText: next.maxText ?? maxText,
        selectedUnit: next.selectedUnit !== undefined ? next.selectedUnit : selectedUnit,
        initial: initialMeasurement,
        unitSystem: currentUnitSystem(metric),
      }),
    );
  // Formatters `[a, b]` give `b(a(text))`; an empty list returns the text unchanged.
  const format = (text: string) => inputFormatters.reduce((current, formatter) => formatter(current), text);

  const valueError = touched.value || validateAll ? valueTextError(valueText) : null;
  // The check takes both texts, so an edit of the value can also change the message under a
  // maximum touched earlier.
  const maxError = touched.max || validateAll ? maxTextError(valueText, maxText) : null;
  // With no units offered there is nothing to choose, so a missing unit is no error then.
  const chooseError = (touched.unit || validateAll) && allowedUnits.length > 0 ? unitError(selectedUnit) : null;
  // The maximum's row calls this with null: the empty box keeps the same 48 of width, so both
  // number fields start at the same edge.
  const iconBox = (content: ReactNode) => (
    <Box sx={{ width: 48, flexShrink: 0, display: "flex", alignItems: "center", minHeight: 56 }}>{content}</Box>
  );
  const unitLabel = (unit: Unit) => (metric ? metricUnitLabel(unit) : imperialUnitLabel(unit)) ?? "";

  const firstRow = (
    <Box sx={rowSx}>
      {icon !== undefined && iconBox(icon)}
      <TextField
        sx={{ flex: "1 1 0", minWidth: 0 }}
        label={label}
        value={valueText}
        error={valueError !== null}
        helperText={valueError ? t.errors[valueError] : helperText}
        onChange={(event) => {
          // The formatted text goes to the state and to the report alike, so the owner hears
          // exactly what the field shows.
          const text = format(event.target.value);
          setValueText(text);
          setTouched((now) => ({ ...now, value: true }));
          report({ valueText: text });
        }}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      {allowedUnits.length > 0 && (
        <>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <TextField
            select
            sx={{ flex: "1 1 0", minWidth: 0 }}
            value={selectedUnit ?? ""}
            error={chooseError !== null}
            helperText={chooseError ? t.errors[chooseError] : undefined}
            onChange={(event) => {
              // The menu's values come from `allowedUnits` alone, which is what makes this cast
              // hold.
              const unit = event.target.value as Unit;
              setSelectedUnit(unit);
              setTouched((now) => ({ ...now, unit: true }));
              report({ selectedUnit: unit });
            }}
            onBlur={() => setTouched((now) => ({ ...now, unit: true }))}
            slotProps={{
              htmlInput: { "aria-label": t.units },
              select: {
                displayEmpty: true,
                // `displayEmpty` has this called for the empty value too, which stands for no unit
                // and shows the grey title.
                renderValue: (value) =>
                  value === "" ? (
                    <Typography component="span" sx={{ color: "text.secondary" }}>
                      {t.units}
                    </Typography>
                  ) : (
                    unitLabel(value as Unit)
                  ),
              },
            }}
          >
            {allowedUnits.map((unit) => (
              <MenuItem key={unit} value={unit} sx={{ justifyContent: "flex-start", minHeight: 36 }}>
                {unitLabel(unit)}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
      {range && (
        <IconButton
          aria-label={expanded ? t.hideRange : t.showRange}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          sx={{ p: "12px", mt: "4px", flexShrink: 0 }}
        >
          {expanded ? <ExpandLessIcon sx={{ fontSize: 24 }} /> : <ExpandMoreIcon sx={{ fontSize: 24 }} />}
        </IconButton>
      )}
    </Box>
  );

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!range) return firstRow;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ pt: "8px" }}>{firstRow}</Box>
      <Collapse in={expanded}>
        <Box sx={{ ...rowSx, pt: "8px" }}>
          {icon !== undefined && iconBox(null)}
          <TextField
            sx={{ flex: "1 1 0", minWidth: 0 }}
            label={t.maxLabel(label)}
            value={maxText}
            error={maxError !== null}
            helperText={maxError ? t.errors[maxError] : undefined}
            onChange={(event) => {
              const text = format(event.target.value);
              setMaxText(text);
              setTouched((now) => ({ ...now, max: true }));
              // Folding only hides this field: its text stays in the state and goes on being part
              // of each report.
              report({ maxText: text });
            }}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
          />
        </Box>
      </Collapse>
    </Box>
  );
}
