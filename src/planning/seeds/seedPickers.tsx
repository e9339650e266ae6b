// The form's two dialogs: the plant's varieties to choose one from, and the year the seeds were packed for.
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { loadVarietiesForPlant } from "../../data/varietyAccess";
import type { VarietyCache } from "../../data/varietyCache";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { seedTexts } from "./seedTexts";

/**
 * Both dialogs are shown through an overlay and hand their result back by closing their entry with
 * a value; closing without one yields undefined. The variety dialog loads its list when it mounts,
 * keeps the choice as a uid, and turns that uid back into varieties from the loaded list on
 * confirmation. The year dialog has no confirm step: a click on a year closes it with that year.
 * The load state is a union, so a list can be read only after the loaded case has been checked.
 */
type Loaded =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly list: readonly Variety[] };

function VarietyChoiceList({
  plant,
  cache,
  initial,
  onDone,
}: {
  readonly plant: Plant;
  readonly cache: VarietyCache;
  readonly initial: Variety | null;
  /**
   * Undefined means cancelled, which a caller must tell apart from an array, the confirmed result.
   */
  readonly onDone: (result: Variety[] | undefined) => void;
}) {
  const t = useTexts(seedTexts);
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // The initial variety only seeds the state on the first render; afterwards the user's clicks
  // decide.
  const [chosen, setChosen] = useState<string | null>(initial?.uid ?? null);
  useEffect(() => {
    // Each run of the effect has its own flag, so a load that ends after the dialog is gone, or
    // after the plant changed, cannot set state for the wrong run.
    let live = true;
    // Varieties are looked up under the plant a copy came from: uid "my-carrot" with originalUid
    // "carrot" loads those of "carrot", while a plant without an original uses its own uid.
    loadVarietiesForPlant(cache, plant.originalUid ?? plant.uid).then(
      (list) => live && setLoaded({ kind: "loaded", list: [...list] }),
      (error: unknown) => {
        // The error is logged even when the dialog has already closed; only the state change
        // depends on the flag.
        cache.log.logger.error("Error loading the varieties of a plant: ", error);
        if (live) setLoaded({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, plant]);
  // While loading or after a failure this is empty, so the message for no varieties also checks
  // the kind; otherwise it would show next to the spinner.
  const list = loaded.kind === "loaded" ? loaded.list : [];
  return (
    <>
      <DialogTitle>{t.selectVariety}</DialogTitle>
      <DialogContent dividers sx={{ p: 0, minHeight: 120 }}>
        {loaded.kind === "loading" && (
          <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
            <CircularProgress size={28} />
          </Box>
        )}
        {loaded.kind === "failed" && <Typography sx={{ p: 2 }}>{t.varietiesFailed}</Typography>}
        {loaded.kind === "loaded" && list.length === 0 && <Typography sx={{ p: 2 }}>{t.noVarieties}</Typography>}
        <List data-testid="seed-variety-choices">
          {list.map((variety) => (
            <ListItemButton key={variety.uid} onClick={() => setChosen(variety.uid)} selected={chosen === variety.uid}>
              <ListItemIcon>
                <Radio
                  edge="start"
                  checked={chosen === variety.uid}
                  tabIndex={-1}
                  slotProps={{ input: { "aria-label": variety.name ?? "" } }}
                />
              </ListItemIcon>
              <ListItemText primary={variety.name ?? ""} secondary={variety.shortDescription ?? undefined} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>{t.cancel}</Button>
        <Button
          variant="contained"
          disabled={chosen === null}
          onClick={() => onDone(list.filter((variety) => variety.uid === chosen))}
        >
          {t.done}
        </Button>
      </DialogActions>
    </>
  );
}

/** The plant's varieties in single choice; resolves with the chosen ones when confirmed, none when closed. */
export function openSeedVarietyChoice(
  overlay: Overlay,
  plant: Plant,
  cache: VarietyCache,
  initial: Variety | null,
): Promise<Variety[] | undefined> {
  // Closing only sets open to false at first; onExited reports to the entry once the closing
  // transition has ended.
  return overlay.show<Variety[]>((entry) => (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <VarietyChoiceList plant={plant} cache={cache} initial={initial} onDone={(result) => entry.close(result)} />
    </Dialog>
  ));
}

/** The years a packet may be for: from 22 years back to next year. */
export function seedYearChoices(currentYear: number): number[] {
  // Index 0 gives the year 22 back and index 23 gives next year: for 2031 the choices run from
  // 2009 to 2032, which is 24 years with both ends included.
  return Array.from({ length: 24 }, (_, index) => currentYear - 22 + index);
}

/** "Select Year": resolves with the year picked, none when closed without picking. */
export function showSeedYearDialog(
  overlay: Overlay,
  selected: number,
  currentYear: number,
): Promise<number | undefined> {
  // The 24 years fill eight rows of three in a box that scrolls, so the selected year's button
  // scrolls itself to the middle when it is attached. The selected look takes precedence over the
  // outline of the current year when both are the same. A selected year outside the range, such as
  // 2000 when the current year is 2031, has no button, so nothing is highlighted as selected or
  // scrolled to.
  return overlay.show<number>((entry) => (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>Select Year</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>This is typically listed as the "Packed For" date on seed packets.</Typography>
        <Box
          data-testid="seed-year-picker"
          sx={{
            width: 300,
            maxWidth: "100%",
            height: 300,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            gap: 1,
            alignContent: "start",
          }}
        >
          {seedYearChoices(currentYear).map((year) => (
            <Button
              key={year}
              variant={year === selected ? "contained" : year === currentYear ? "outlined" : "text"}
              aria-pressed={year === selected}
              onClick={() => entry.close(year)}
              ref={year === selected ? (element) => element?.scrollIntoView?.({ block: "center" }) : undefined}
            >
              {year}
            </Button>
          ))}
        </Box>
      </DialogContent>
    </Dialog>
  ));
}
