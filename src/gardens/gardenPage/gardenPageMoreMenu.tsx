// The garden page's More menu: help, the garden's size, its summary, the four view switches and the picture share.
import AspectRatioIcon from "@mui/icons-material/AspectRatio";
import HelpOutlinedIcon from "@mui/icons-material/HelpOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ShareIcon from "@mui/icons-material/Share";
import SummarizeIcon from "@mui/icons-material/Summarize";
import { IconButton, ListItemIcon, ListItemText, MenuItem, Switch } from "@mui/material";
import { useState } from "react";
import { BackClosingMenu } from "../../ui/backClosingModals";
import { useTexts } from "../../ui/language";
import { type PreferenceHandle, usePreference } from "../../ui/preferenceHandle";
import type { GardenPageSwitches } from "./gardenPageServices";
import { type GardenPageTexts, gardenPageTexts } from "./gardenPageTexts";

/**
 * Draws the More button and its menu from one ordered list of option names. Entries come in two
 * kinds: switches write a preference and do not close the menu themselves, while actions close it
 * and are handed to the page through a callback. A name counts as a switch when the switch table
 * has a row for it; otherwise its icon and label come from the action table. The only state kept
 * here is the anchor element, which doubles as the open flag.
 */
export const GardenPageMoreMenuOption = [
  "HELP",
  "ADJUST_GARDEN_SIZE",
  "SUMMARY",
  "SHOW_COMPANION_INFO",
  "SHOW_NOTE_ICONS",
  "SHOW_VARIETY_NAME",
  "REMOVE_EVENTS_WITH_PLANT",
  "SCREENSHOT",
] as const;
/**
 * Shares its name with the array above and is derived from it, so a name added there joins this
 * union without a second edit.
 */
export type GardenPageMoreMenuOption = (typeof GardenPageMoreMenuOption)[number];

/** The entries in menu order: "Garden Summary" only where it is enabled. */
export function gardenPageMoreMenuEntries(summaryEnabled: boolean): GardenPageMoreMenuOption[] {
  // Filtering keeps the list's order: with the summary off, seven of the eight names remain and
  // "SHOW_COMPANION_INFO" directly follows "ADJUST_GARDEN_SIZE".
  return GardenPageMoreMenuOption.filter((option) => option !== "SUMMARY" || summaryEnabled);
}

type SwitchOption = "SHOW_COMPANION_INFO" | "SHOW_NOTE_ICONS" | "SHOW_VARIETY_NAME" | "REMOVE_EVENTS_WITH_PLANT";
/**
 * Whatever is not listed as a switch falls in here, so a new option name fails to compile until
 * the action table has an entry for it or it is added to SwitchOption.
 */
type ActionOption = Exclude<GardenPageMoreMenuOption, SwitchOption>;

/**
 * Does two jobs: it names the preference handle behind each switch, and its keys decide at run
 * time which options are switches.
 */
const switchOf: Readonly<Record<SwitchOption, keyof GardenPageSwitches>> = {
  SHOW_COMPANION_INFO: "showCompanionInfo",
  SHOW_NOTE_ICONS: "showNoteIcons",
  SHOW_VARIETY_NAME: "showVarietyNames",
  REMOVE_EVENTS_WITH_PLANT: "removeEventsWithPlant",
};

/**
 * The type predicate narrows both branches of the menu's rendering, so each table is indexed only
 * with keys it has.
 */
const isSwitch = (option: GardenPageMoreMenuOption): option is SwitchOption => option in switchOf;

function switchLabel(option: SwitchOption, t: GardenPageTexts): { primary: string; secondary?: string } {
  switch (option) {
    case "SHOW_COMPANION_INFO":
      return { primary: t.showCompanionInfo };
    case "SHOW_NOTE_ICONS":
      return { primary: t.showNotes };
    case "SHOW_VARIETY_NAME":
      return { primary: t.showVarietyNames };
    case "REMOVE_EVENTS_WITH_PLANT":
      return { primary: t.removeNotes, secondary: t.removeNotesSubtitle };
  }
}

/**
 * The labels are functions because this table is built once at module load, while the texts depend
 * on the language in use when the menu is drawn.
 */
const actionLook = {
  HELP: { icon: <HelpOutlinedIcon />, label: (t: GardenPageTexts) => t.help },
  ADJUST_GARDEN_SIZE: { icon: <AspectRatioIcon />, label: (t: GardenPageTexts) => t.adjustGardenSize },
  SUMMARY: { icon: <SummarizeIcon />, label: (t: GardenPageTexts) => t.gardenSummary },
  SCREENSHOT: { icon: <ShareIcon />, label: (t: GardenPageTexts) => t.shareScreenshot },
} satisfies Record<ActionOption, unknown>;

/** A switch entry: it shows the setting as it is now and stores the new value at once. */
function SwitchEntry({
  option,
  handle,
  t,
}: {
  readonly option: SwitchOption;
  readonly handle: PreferenceHandle<boolean>;
  readonly t: GardenPageTexts;
}) {
  // The row and its inner switch both show this value, and a click stores its opposite, so no
  // local copy can drift from the preference.
  const on = usePreference(handle);
  const label = switchLabel(option, t);
  return (
    <MenuItem
      data-option={option}
      role="menuitemcheckbox"
      aria-checked={on}
      onClick={() => handle.set(!on)}
      sx={{ gap: 1, whiteSpace: "normal" }}
    >
      <ListItemText primary={label.primary} secondary={label.secondary} />
      <Switch edge="end" checked={on} tabIndex={-1} slotProps={{ input: { "aria-hidden": true } }} />
    </MenuItem>
  );
}

export interface GardenPageMoreMenuProps {
  readonly switches: GardenPageSwitches;
  /**
   * A function rather than a boolean, so the answer is asked for while the open menu renders.
   */
  readonly summaryEnabled: () => boolean;
  /** An action entry was chosen; the menu has closed. */
  readonly onSelected: (option: ActionOption) => void;
}

export function GardenPageMoreMenu({ switches, summaryEnabled, onSelected }: GardenPageMoreMenuProps) {
  const t = useTexts(gardenPageTexts);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A closed menu has no entries and does not ask whether the summary is enabled.
  const entries = anchor === null ? [] : gardenPageMoreMenuEntries(summaryEnabled());
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t.more}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
      <BackClosingMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 360 } } }}
      >
        {entries.map((option) =>
          isSwitch(option) ? (
            <SwitchEntry key={option} option={option} handle={switches[switchOf[option]]} t={t} />
          ) : (
            <MenuItem
              key={option}
              data-option={option}
              onClick={() => {
                // Closing is requested before the callback runs, as onSelected promises; an action
                // that opens a dialog or captures the page relies on the menu going away.
                setAnchor(null);
                onSelected(option);
              }}
            >
              <ListItemIcon>{actionLook[option].icon}</ListItemIcon>
              <ListItemText primary={actionLook[option].label(t)} />
            </MenuItem>
          ),
        )}
      </BackClosingMenu>
    </>
  );
}
