// The drop-down at the foot of a plant tile that chooses the user's default variety of the plant.
import TuneIcon from "@mui/icons-material/Tune";
import { Box, Divider, MenuItem, Typography } from "@mui/material";
import { type CSSProperties, lazy, type ReactNode, Suspense, useState } from "react";
import {
  defaultVarietiesOf,
  favoriteVarietiesOf,
  recentVarietiesOf,
  removePreferenceMapEntry,
  setPlantPreferenceMapEntry,
} from "../../data/plantPreferences/notifiers";
import type { Plant } from "../../model/plant";
import { plantPreferenceKey } from "../../model/plantTileInfo";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { useVariety } from "../../plants/useVariety";
import { useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { plantListTexts } from "./plantListTexts";
import { type VarietyChooserEntry, varietyChooserModel } from "./varietyChooserEntries";

/**
 * The user's preferences and the variety cache are read through notifiers and handed to
 * varietyChooserModel, whose entries are drawn in two ways: the shown one as the label of a plain
 * closed button, and all of them as menu items once the chooser is open. A choice comes back as an
 * entry's value, which is looked up in the same entries and becomes a preference write, a removal
 * or the opening of the varieties page. Only the open flag is local state; the chosen variety
 * lives in the preferences, so the label follows them.
 */
const VarietySelect = lazy(() => import("./varietySelect"));

const smallText = { fontSize: 12, lineHeight: 1.2 } as const;
/**
 * The clamp works only as a set: the -webkit-box display, the vertical orient and the hidden
 * overflow together cut the text after two lines. Breaking inside words keeps one long word from
 * running out of the tile.
 */
const twoLines = {
  ...smallText,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  whiteSpace: "normal",
  wordBreak: "break-word",
} as const;

/**
 * Strips the browser's own button look, so that the label takes the font and colour of the tile
 * around it.
 */
const closedStyle: CSSProperties = {
  maxWidth: "100%",
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  background: "none",
  border: "none",
  padding: 0,
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
};
/**
 * A flex item does not shrink below its content by default; the zero minimum lets a long name give
 * way, while the arrow beside it keeps its full size.
 */
const closedLabelStyle: CSSProperties = { minWidth: 0, overflow: "hidden" };
const arrowStyle: CSSProperties = { flexShrink: 0, opacity: 0.54 };
const twoLinesStyle: CSSProperties = { ...(twoLines as CSSProperties), display: "-webkit-box" };

/** Keeps the chooser's presses (its menu is shown elsewhere, but its events pass through here) from the tile. */
function OwnPresses({ children }: { readonly children: ReactNode }) {
  // Only the bubbling is stopped, not the default action, so Enter and Space still press the
  // button inside.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <Box
      onClick={stop}
      onPointerDown={stop}
      onContextMenu={stop}
      onKeyDown={stop}
      sx={{ width: "100%", display: "flex", justifyContent: "center", minWidth: 0 }}
    >
      {children}
    </Box>
  );
}

export function PlantVarietyChooser({ plant }: { readonly plant: Plant }) {
  const services = useCatalogueServices();
  const { logDebug } = useUiServices();
  const t = useTexts(plantListTexts);
  const defaults = useNotifier(services.defaultVarieties);
  const favorites = useNotifier(services.favoriteVarieties);
  const recents = useNotifier(services.recentVarieties);
  const cache = useNotifier(services.varietyCache);
  const [open, setOpen] = useState(false);
  const key = plantPreferenceKey(plant);
  // The map goes from plant key to variety uid; a plant without an entry has no default, which the
  // model takes as null.
  const current = defaultVarietiesOf(defaults)[key] ?? null;
  const lookup = useVariety(cache, current);
  const model = varietyChooserModel({
    cached: cache.varietiesById.values(),
    plantKey: key,
    current,
    fetchedCurrent: lookup.kind === "found" ? lookup.variety : null,
    favoriteVarieties: favoriteVarietiesOf(favorites),
    recentVarieties: recentVarietiesOf(recents)[key],
  });

  const label = (entry: VarietyChooserEntry): ReactNode => {
    switch (entry.kind) {
      case "none":
        return (
          <Typography noWrap sx={{ ...smallText, fontStyle: "italic" }}>
            {t.noVariety}
          </Typography>
        );
      case "choose":
        return (
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
            <Typography sx={smallText}>{t.choose}</Typography>
            <TuneIcon sx={{ fontSize: 14 }} />
          </Box>
        );
      case "heading":
        return (
          <Typography variant="caption" color="text.secondary">
            {entry.heading === "recents" ? t.recentlySelected : t.favorites}
          </Typography>
        );
      case "placeholder":
        return (
          <Typography variant="caption" color="text.secondary">
            {t.favoritesPlaceholder}
          </Typography>
        );
      case "loading":
        return <Typography variant="caption">{t.loading}</Typography>;
      case "variety":
        return <Typography sx={twoLines}>{entry.variety.name ?? ""}</Typography>;
    }
  };

  /** The shown choice while closed, in plain elements: many tiles show one. */
  const closedLabel = (entry: VarietyChooserEntry): ReactNode => {
    // two lines, as a variety's name has: the French "(aucune variété)" is wider than a phone's tile
    if (entry.kind === "none") return <span style={{ ...twoLinesStyle, fontStyle: "italic" }}>{t.noVariety}</span>;
    if (entry.kind === "loading") return <span style={twoLinesStyle}>{t.loading}</span>;
    if (entry.kind === "variety") return <span style={twoLinesStyle}>{entry.variety.name ?? ""}</span>;
    // The model shows only "loading", "none" or a variety's uid, which are handled above; the
    // other kinds fall back to their menu look.
    return label(entry);
  };

  const choose = (value: string) => {
    logDebug(value);
    // The entries of the current render are searched, so a value that is no longer among them is
    // dropped without a write.
    const entry = model.entries.find((candidate) => candidate.value === value);
    if (entry === undefined) return;
    // "None" deletes the plant's entry rather than storing an empty one, and the lookup above then
    // yields null. The varieties page opens a frame later, once the menu has been told to close.
    // Headings, the placeholder and the loading entry match no branch, so picking one changes no
    // preference.
    if (entry.kind === "variety") setPlantPreferenceMapEntry(services.defaultVarieties, key, entry.variety.uid);
    else if (entry.kind === "none") removePreferenceMapEntry(services.defaultVarieties, key);
    else if (entry.kind === "choose") requestAnimationFrame(() => services.openPlantVarietiesPage(plant));
  };

  // Kept as one flat array because MUI's Select reads the value of its direct children, and its
  // menu does not accept fragments; the dividers are therefore siblings of the items.
  const items: ReactNode[] = [];
  for (const entry of model.entries) {
    if (entry.kind === "choose") items.push(<Divider key="before-choose" sx={{ borderBottomWidth: 2, my: 0 }} />);
    // The kind is part of the key, so a heading and a variety cannot collide even if their values
    // were equal.
    items.push(
      <MenuItem key={`${entry.kind}-${entry.value}`} value={entry.value} dense sx={{ minHeight: 36, maxWidth: 240 }}>
        {label(entry)}
      </MenuItem>,
    );
    if (entry.kind === "choose") items.push(<Divider key="after-choose" sx={{ borderBottomWidth: 2, my: 0 }} />);
  }

  // The model lists whatever it shows: a default that is not a favourite is added to the recents,
  // and one not read yet has the loading entry.
  const shownEntry = model.entries.find((candidate) => candidate.value === model.shown);
  // the drop-down itself is built (and its code loaded) when it opens, so that a screen of tiles builds quickly
  // while it scrolls
  const closed = (
    <OwnPresses>
      <button
        type="button"
        role="combobox"
        aria-label={t.variety}
        aria-expanded={false}
        aria-haspopup="listbox"
        onClick={() => setOpen(true)}
        style={closedStyle}
      >
        <span style={closedLabelStyle}>{shownEntry === undefined ? null : closedLabel(shownEntry)}</span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden style={arrowStyle}>
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
    </OwnPresses>
  );
  // Returning here keeps VarietySelect from being rendered, and its import starts only with its
  // first render.
  if (!open) return closed;

  // While the select's code loads, the closed button stays in place, so the tile does not go
  // blank.
  return (
    <Suspense fallback={closed}>
      <OwnPresses>
        <VarietySelect
          shown={model.shown}
          label={t.variety}
          onClose={() => setOpen(false)}
          onChosen={(value) => {
            // The menu closes for every reported value, also for one that writes nothing. Select
            // reports only a changed value; picking the one already shown arrives through onClose
            // alone.
            setOpen(false);
            choose(value);
          }}
          renderValue={(value) => {
            const entry = model.entries.find((candidate) => candidate.value === value);
            return entry === undefined ? null : label(entry);
          }}
        >
          {items}
        </VarietySelect>
      </OwnPresses>
    </Suspense>
  );
}
