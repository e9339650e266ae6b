// The plant's varieties, each with its choice control, under the variety choice scope above it.
import { Box, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { varietyChoiceTexts } from "./varietyChoiceTexts";
import { VarietySummaryCard } from "./varietySummaryCard";

type Loaded =
  { readonly kind: "loading" } | { readonly kind: "failed" } | { readonly kind: "loaded"; list: readonly Variety[] };

export function VarietyChooser({ plant }: { readonly plant: Plant }) {
  const t = useTexts(varietyChoiceTexts);
  const services = useCatalogueServices();
  // Subscribes to the cache, so a notification renders the chooser again and the effect below sees
  // the new change version.
  const cache = useNotifier(services.varietyCache);
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // A plant copied from a public one shares the original's varieties: uid "x1" with originalUid
  // "tomato" reads those of "tomato".
  const key = plant.originalUid ?? plant.uid;
  // the cache's list grows as varieties are saved; read it again whenever the cache notifies
  const version = cache.changeVersion;
  // Runs again for another cache, plant key or cache version. The state is not set back to
  // "loading" first, so a repeated read keeps the old list on screen until the new one arrives.
  // The list is copied, so the rendered one is independent of the array it was read from.
  useEffect(() => {
    let live = true;
    void version;
    loadVarietiesForPlant(cache, key).then(
      (list) => live && setLoaded({ kind: "loaded", list: [...list] }),
      (error: unknown) => {
        cache.log.logger.error("Error loading the varieties of a plant: ", error);
        if (live) setLoaded({ kind: "failed" });
      },
    );
    // A run that was replaced or unmounted may still finish; clearing its flag keeps a late answer
    // for one plant from overwriting the list of the next.
    return () => {
      live = false;
    };
  }, [cache, key, version]);
  if (loaded.kind === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  if (loaded.kind === "failed") return <Typography sx={{ p: 2 }}>{t.loadFailed}</Typography>;
  if (loaded.list.length === 0) return <Typography sx={{ p: 2 }}>{t.noVarieties}</Typography>;
  return (
    <Stack spacing={1} data-testid="variety-chooser">
      {loaded.list.map((variety) => (
        <VarietySummaryCard key={variety.uid} variety={variety} plant={plant} selectable />
      ))}
    </Stack>
  );
}
