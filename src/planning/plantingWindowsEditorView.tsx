// The plant dialog's "When to Plant" section: the two frost dates and one editable date range per planting window,
// or the missing-frost-dates notice when the gardener has set neither date.
import ClearIcon from "@mui/icons-material/Clear";
import { Box, IconButton, List, Stack } from "@mui/material";
import type { ReactNode } from "react";
import type { Texts } from "../l10n/language";
import { type DateRange, formatMonthDay } from "../model/dateRange";
import { firstFallFrostDate, hasFrostDates, lastSpringFrostDate } from "../model/frostDateInfo";
import { DateRangeFormField } from "../ui/dateRangeFormField";
import { useLanguage, useTexts } from "../ui/language";
import { useNotifier } from "../ui/useNotifier";
import { FrostDatesMissingNotice } from "./frostDatesMissingNotice";
import { FrostDateTile } from "./frostDateTile";
import type { PlantingWindowRow, PlantingWindowRowId, PlantingWindowsEditorState } from "./plantingWindowsEditor";

/**
 * Shows the plant dialog's planting windows from an editor state object and writes each change
 * straight back to it. The view subscribes to the editor, stops at a notice when no frost date is
 * set, and otherwise passes one set of picker bounds to a field per row. Each field subscribes to
 * its own row as well, reads the row's range and editability, and calls the row's setter with a
 * new range, or with null to clear it. No range is kept in component state, so what is on screen
 * comes from the editor and its rows.
 */
interface WindowsEditorTexts {
  /**
   * Keyed by the row id type, so a newly added id does not compile until each language has a label
   * for it.
   */
  readonly rows: Readonly<Record<PlantingWindowRowId, string>>;
  readonly clear: (label: string) => string;
  readonly needsSpringDate: string;
  readonly needsFallDate: string;
}

const windowsEditorTexts: Texts<WindowsEditorTexts> = {
  en: {
    rows: {
      springStartIndoors: "Spring start indoors",
      springTransplant: "Spring transplant",
      springSowOutdoors: "Spring sow outdoors",
      fallStartIndoors: "Fall start indoors",
      fallTransplant: "Fall transplant",
      fallSowOutdoors: "Fall sow outdoors",
    },
    clear: (label) => `Clear ${label}`,
    needsSpringDate: "Set your spring frost date to edit this window",
    needsFallDate: "Set your fall frost date to edit this window",
  },
  fr: {
    rows: {
      springStartIndoors: "Semis intérieur de printemps",
      springTransplant: "Repiquage de printemps",
      springSowOutdoors: "Semis extérieur de printemps",
      fallStartIndoors: "Semis intérieur d’automne",
      fallTransplant: "Repiquage d’automne",
      fallSowOutdoors: "Semis extérieur d’automne",
    },
    // The no-break space keeps the colon on the same line as the word before it, as French spacing
    // wants: "Effacer : Repiquage de printemps".
    clear: (label) => `Effacer\u00a0: ${label}`,
    needsSpringDate: "Définissez votre date de gel de printemps pour modifier cette période",
    needsFallDate: "Définissez votre date de gel d’automne pour modifier cette période",
  },
};

function WindowRowField({ row, bounds }: { readonly row: PlantingWindowRow; readonly bounds: DateRange }) {
  useNotifier(row);
  const t = useTexts(windowsEditorTexts);
  const language = useLanguage();
  const label = t.rows[row.kind.id];
  // Any season other than spring gets the fall text. The hint reaches the field only while the row
  // is not editable, so it explains why the field is disabled.
  const needsDate = row.kind.season === "spring" ? t.needsSpringDate : t.needsFallDate;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }} data-testid="planting-window-row">
      <DateRangeFormField
        label={label}
        value={row.range}
        bounds={bounds}
        format={(date) => formatMonthDay(date, language)}
        onChange={(range) => row.setRange(range)}
        disabled={!row.editable}
        helperText={row.editable ? undefined : needsDate}
      />
      <IconButton
        aria-label={t.clear(label)}
        disabled={!row.editable || row.range === null}
        onClick={() => row.setRange(null)}
        sx={{ mt: 1 }}
      >
        <ClearIcon />
      </IconButton>
    </Stack>
  );
}

export interface PlantingWindowsEditorViewProps {
  readonly editor: PlantingWindowsEditorState;
  /** Shown under the rows, and like them only while a frost date is set (the dialog's "Transplanting notes"). */
  readonly children?: ReactNode;
}

export function PlantingWindowsEditorView({ editor, children }: PlantingWindowsEditorViewProps) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and this subscription is what replaces the notice once a frost date arrives.
  useNotifier(editor);
  const info = editor.frostDateInfo;
  // One date is enough to get past this check, so the tiles and rows below must cope with the
  // other one missing; a row that lacks its date turns up as not editable.
  if (!hasFrostDates(info)) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }} data-testid="planting-windows-editor">
        <FrostDatesMissingNotice />
      </Box>
    );
  }
  // Read once, so that both tiles work out their frost date from the same day.
  const today = editor.today();
  const bounds = editor.pickerBounds();
  return (
    <Stack spacing={2} data-testid="planting-windows-editor">
      <List disablePadding>
        <FrostDateTile season="spring" date={lastSpringFrostDate(info, today)} />
        <FrostDateTile season="fall" date={firstFallFrostDate(info, today)} />
      </List>
      {editor.rows.map((row) => (
        <WindowRowField key={row.fieldKey} row={row} bounds={bounds} />
      ))}
      {children}
    </Stack>
  );
}
