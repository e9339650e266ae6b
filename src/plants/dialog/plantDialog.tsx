// The plant dialog: the full page in which a gardener adds a plant or edits one, a bar with the close button,
// the title and SAVE over the plant's form. It closes once the plant is saved and opens the saved plant's page;
// a save that stopped keeps it open with what was typed and says what happened.
import CloseIcon from "@mui/icons-material/Close";
import { Alert, AppBar, Box, Button, Dialog, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import type { Plant } from "../../model/plant";
import { appBarTitleStyle } from "../../ui/appBarTitle";
import { EnglishOnly } from "../../ui/englishOnly";
import { useTexts } from "../../ui/language";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PictureUploadsNotice } from "../pictures/pictureUploadsNotice";
import { usePictureUploads } from "../pictures/usePictureChoices";
import type { PlantDialogModel } from "./plantDialogModel";
import { PlantDialogProviders } from "./plantDialogProviders";
import { PlantDialogSaveState, plantDialogSaveDeps, savePlantDialog } from "./plantDialogSave";
import { plantDialogHeaderTexts as header, plantDialogTexts } from "./plantDialogTexts";
import { PlantEditForm } from "./plantEditForm";
import { usePlantDialogModel } from "./usePlantDialogModel";

export interface PlantDialogProps {
  /** None for a new plant. */
  readonly plant: Plant | null;
  readonly entry: OverlayEntryProps<Plant>;
}

function PageBody({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const metrics = layoutMetricsFor(useElementWidth(ref));
  return (
    <Box ref={ref} sx={{ flex: "1 1 auto", overflowY: "auto" }}>
      <Box sx={{ mx: "auto", maxWidth: metrics.maxContentWidth }}>{children}</Box>
    </Box>
  );
}

function PlantDialogContent({
  model,
  entry,
  closed,
  onClose,
}: {
  readonly model: PlantDialogModel;
  readonly entry: OverlayEntryProps<Plant>;
  /** Set once the page is closed without a save. */
  readonly closed: { readonly current: boolean };
  readonly onClose: () => void;
}) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const t = useTexts(plantDialogTexts);
  const state = useNotifier(useOwnedNotifier(() => new PlantDialogSaveState()));
  const uploads = usePictureUploads(model.iconField, model.images);
  const [validateAll, setValidateAll] = useState(false);

  const save = async () => {
    setValidateAll(true);
    try {
      const result = await savePlantDialog(model, state, plantDialogSaveDeps(services, ui));
      // a gardener who closed the page while the save ran stays where they went
      if (result.kind !== "saved" || closed.current) return;
      entry.close(result.plant);
      services.openPlantPage(result.plant);
    } catch (error) {
      ui.reportError(error);
    }
  };

  const busy = state.saving || uploads.pending > 0;
  return (
    <>
      <AppBar position="sticky" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={header.close} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography id="plant-dialog-title" variant="h6" component="h1" sx={{ ...appBarTitleStyle, ml: "16px" }}>
            {model.plant === null ? header.addNewPlant : header.editPlant}
          </Typography>
          <Button color="inherit" disabled={busy} onClick={() => void save()} sx={{ mr: "8px" }}>
            {header.save}
          </Button>
        </Toolbar>
      </AppBar>
      {/* under the bar, outside the scrolling form: seen wherever the form was scrolled to */}
      {(state.saving || uploads.pending > 0 || uploads.failed > 0) && (
        <Box sx={{ px: "16px", py: "8px" }} aria-live="polite">
          {state.saving ? <Typography variant="body2">{t.saving}</Typography> : <PictureUploadsNotice {...uploads} />}
        </Box>
      )}
      {state.problem !== null && (
        <Alert severity="error" role="alert" sx={{ borderRadius: 0 }}>
          {t.problems[state.problem]}
        </Alert>
      )}
      <PageBody>
        <PlantDialogProviders model={model}>
          <PlantEditForm model={model} user={model.user} validateAll={validateAll} />
        </PlantDialogProviders>
      </PageBody>
    </>
  );
}

export function PlantDialog({ plant, entry }: PlantDialogProps) {
  const model = usePlantDialogModel(plant);
  const t = useTexts(plantDialogTexts);
  const closed = useRef(false);
  const close = () => {
    closed.current = true;
    entry.close();
  };
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={close}
      aria-labelledby="plant-dialog-title"
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      {model === null ? (
        <>
          <AppBar position="sticky" elevation={4}>
            <Toolbar>
              <IconButton edge="start" color="inherit" aria-label={header.close} onClick={close}>
                <CloseIcon />
              </IconButton>
              <Typography id="plant-dialog-title" variant="h6" component="h1" sx={{ ...appBarTitleStyle, ml: "16px" }}>
                {plant === null ? header.addNewPlant : header.editPlant}
              </Typography>
            </Toolbar>
          </AppBar>
          <Typography sx={{ p: "16px" }}>{t.signedOut}</Typography>
        </>
      ) : (
        <PlantDialogContent model={model} entry={entry} closed={closed} onClose={close} />
      )}
    </Dialog>
  );
}

/**
 * Pushes the dialog full screen for the plant (a new one without); resolves with the saved plant once closed. The
 * page and what it opens are in English, whatever the app's language.
 */
export function showPlantDialog(overlay: Overlay, plant: Plant | null): Promise<Plant | undefined> {
  return overlay.show<Plant>((entry) => (
    <EnglishOnly>
      <PlantDialog plant={plant} entry={entry} />
    </EnglishOnly>
  ));
}
