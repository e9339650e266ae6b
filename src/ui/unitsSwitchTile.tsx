// The units switch: measurements in metric or imperial units, written through the settings object's "metric"
// handle so that everything following it (the views, the analytics property) hears of the change.
import StraightenIcon from "@mui/icons-material/Straighten";
import { ListItem, ListItemIcon, ListItemText, Switch } from "@mui/material";
import { useId } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";
import { type PreferenceHandle, usePreference } from "./preferenceHandle";

const title: Texts<string> = { en: "Use metric units", fr: "Utiliser des unités métriques" };

export function UnitsSwitchTile({ metric }: { readonly metric: PreferenceHandle<boolean> }) {
  const on = usePreference(metric);
  const label = useTexts(title);
  const labelId = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={on}
          onChange={(_, checked) => metric.set(checked)}
          slotProps={{ input: { "aria-labelledby": labelId } }}
        />
      }
    >
      <ListItemIcon>
        <StraightenIcon />
      </ListItemIcon>
      <ListItemText id={labelId} primary={label} />
    </ListItem>
  );
}
