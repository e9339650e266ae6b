// A development page of the plant dialog's "When to Plant" section inside the app's own services (the dev server
// hands /api and /ws on): the planting-window editor of a stored kale whose offsets a two-digit rewrite would
// change ("-10.5", a window with one "NA" end), or of a new plant with "plant=new". "frost=both", "spring" or "none"
// sets the frost dates first (15 April, 15 October); "lang=fr" speaks French. "Save" shows the twelve offsets the
// dialog's save would store.
import { Box, Button, Paper, TextField, Toolbar, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import { initFrostDateInfo } from "../../model/frostDateInfo";
import { initPlant, type Plant } from "../../model/plant";
import { type FrostDateServices, useFrostDateServices } from "../../planning/frostDateServices";
import { PLANTING_WINDOW_ROW_KINDS, PlantingWindowsEditorState } from "../../planning/plantingWindowsEditor";
import { PlantingWindowsEditorView } from "../../planning/plantingWindowsEditorView";
import { createRootState } from "../shell/rootState";
import {
  galleryLanguage,
  galleryLocale,
  renderGalleryRoot,
  runGalleryStartup,
  singlePageRouter,
} from "./galleryStartup";

const params = new URLSearchParams(window.location.search);
const language = galleryLanguage;

const storedKale = initPlant({
  uid: "gallery-kale",
  name: "Kale",
  sowIndoorsSpringWeekStart: "-10.5",
  sowIndoorsSpringWeekEnd: "-8",
  transplantSpringWeekStart: "-6",
  transplantSpringWeekEnd: "-4",
  sowOutdoorsSpringWeekStart: "-4",
  sowOutdoorsSpringWeekEnd: "2",
  sowIndoorsFallWeekStart: "-14",
  sowIndoorsFallWeekEnd: "-12",
  transplantFallWeekStart: "-8",
  transplantFallWeekEnd: "NA",
  sowOutdoorsFallWeekStart: "-10",
  sowOutdoorsFallWeekEnd: "-6",
});
const opened: Plant | null = params.get("plant") === "new" ? null : storedKale;

const OFFSET_FIELDS = PLANTING_WINDOW_ROW_KINDS.flatMap((kind) => [kind.start, kind.end]);

function editorFor(services: FrostDateServices): PlantingWindowsEditorState {
  return new PlantingWindowsEditorState(opened, services.frostDate, () => services.now());
}

function WhenToPlant() {
  const services = useFrostDateServices();
  const [editor, setEditor] = useState(() => editorFor(services));
  useEffect(() => {
    // an editor disposed by the development double mount is made again, as the dialog's model is
    if (editor.isDisposed) {
      setEditor(editorFor(services));
      return;
    }
    return () => editor.dispose();
  }, [editor, services]);
  const [notes, setNotes] = useState("Harden off for a week first.");
  const [saved, setSaved] = useState<Plant | null>(null);
  const save = () => setSaved(editor.applyTo(opened ?? initPlant({ uid: "", name: "New plant" })));
  return (
    <Box component="main" sx={{ height: "100dvh", overflowY: "auto" }}>
      <Paper square elevation={4} sx={{ bgcolor: "primary.main", color: "#fff" }}>
        <Toolbar>
          <Typography variant="h6" noWrap>
            {opened?.name ?? "New plant"}
          </Typography>
        </Toolbar>
      </Paper>
      <Box sx={{ maxWidth: 720, mx: "auto", px: 2, pb: 4 }}>
        <SectionTitle title={language === "fr" ? "Quand planter" : "When to Plant"} />
        <PlantingWindowsEditorView editor={editor}>
          <TextField
            label={language === "fr" ? "Notes de repiquage" : "Transplanting notes"}
            multiline
            minRows={1}
            maxRows={8}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </PlantingWindowsEditorView>
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start", mt: 2 }}>
          <Button variant="contained" onClick={save}>
            Save
          </Button>
          <Box component="pre" data-testid="saved-offsets" sx={{ m: 0, fontSize: 12 }}>
            {saved === null ? "" : JSON.stringify(Object.fromEntries(OFFSET_FIELDS.map((f) => [f, saved[f]])), null, 1)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  const root = createRootState(startup, null, {
    locale: galleryLocale(),
    createRouter: singlePageRouter(<WhenToPlant />),
  });
  const frost = params.get("frost");
  if (frost === "none") root.frostDates.frostDate.clear();
  if (frost === "spring") root.frostDates.frostDate.set(initFrostDateInfo({ springMonth: 4, springDay: 15 }));
  if (frost === "both") {
    root.frostDates.frostDate.set(initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }));
  }
  renderGalleryRoot(root);
}

void main();
