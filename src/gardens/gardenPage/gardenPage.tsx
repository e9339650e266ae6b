// The garden page: the editor of one garden. It owns the page's state holders, frames the grid with its app bars
// (normal, quick plant, selection), the More menu and the "ADD PLANTS" button with the plant drawer, runs the
// garden's tutorial and shares a picture of the grid. Until the garden is read it shows a loading view; a garden
// that does not exist or cannot be read says so, with the way back to the gardens list.
import { Alert, Box, Button, Snackbar } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useGardenPageTutorial } from "../../account/coachMarkTutorials";
import { CodecError } from "../../model/codecError";
import { useLanguage, useTexts } from "../../ui/language";
import { OfflineBanner } from "../../ui/offlineBanner";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import { gardenEditorTexts } from "../editor/editorTexts";
import { applyGardenResize } from "../editor/gardenResize";
import { AddPlantsButton } from "../grid/addPlantsButton";
import { GardenGridContext } from "../grid/gardenGridModels";
import { GardenGridView } from "../grid/gardenGridView";
import { openGardenNotesPage } from "../notes/gardenNotesPage";
import { openNoteEditor } from "../notes/noteEditorSheet";
import { NoteTargetSquares } from "../notes/noteTargetSquares";
import { endQuickPlant } from "../quickPlantModel";
import { NormalAppBar, QuickPlantAppBar, SelectionAppBar } from "./gardenPageAppBars";
import { gardenPageDialogs, gardenPageDialogsBuilt } from "./gardenPageDialogs";
import { GardenLoadingPage, GardenProblemPage } from "./gardenPageFrame";
import { GardenPageMoreMenu, type GardenPageMoreMenuOption } from "./gardenPageMoreMenu";
import type { GardenPageServices } from "./gardenPageServices";
import {
  disposeGardenPageState,
  GardenPageContext,
  type GardenPageHolders,
  initGardenPageState,
} from "./gardenPageState";
import { gardenPageTexts } from "./gardenPageTexts";
import { shareGardenPicture } from "./gardenScreenshot";
import { closeSelection, removeSelectedPlants, withSelectedSquares } from "./gardenSelectionActions";
import { PlantDrawerSheet } from "./plantDrawerSheet";

/** The page's holders, made once when the page is set up and let go when it goes. */
function useGardenPageHolders(services: GardenPageServices): GardenPageHolders {
  // The initializer runs on the first render only, so a later change of the services prop does not
  // rebuild the holders. That is why another user needs a new key on the page, which mounts it
  // afresh.
  const [holders, setHolders] = useState(() => initGardenPageState(services));
  // Keeps the services of the first render for the rebuild below. Holders made again after a
  // dispose then match the first ones, and the effect need not depend on the prop.
  const first = useRef(services);
  // Runs once per holders object. After a rebuild the new holders differ from the old, so the
  // effect runs again and registers the dispose for the new ones.
  useEffect(() => {
    // set up again after a dispose (React's strict mode runs effects twice in development)
    if (holders.model.isDisposed) {
      // Returning without a cleanup matters here: these holders are already disposed and must not
      // be disposed a second time. The state change renders the page again with fresh holders.
      setHolders(initGardenPageState(first.current));
      return;
    }
    // Disposes exactly the holders this effect run saw, on unmount or when others replace them.
    // Anything that keeps a holder beyond the page's life has to reckon with a disposed model.
    return () => disposeGardenPageState(holders);
  }, [holders]);
  return holders;
}

/**
 * The page of one garden for one user (give it a new key for another): `name` is the garden's name as the
 * gardens list knows it, shown in the normal app bar and while the garden is read.
 */
export function GardenPage({ services, name }: { readonly services: GardenPageServices; readonly name: string }) {
  const holders = useGardenPageHolders(services);
  const model = holders.model;
  const editorTexts = useTexts(gardenEditorTexts);
  // what decides between the loading, problem and loaded pages, not every edit of the garden
  const state = useNotifierValue(model, (m) => m.loadState);
  // Picks out a boolean instead of the garden itself, so the answer changes only when a garden
  // appears or goes, not with the garden's content.
  const hasGarden = useNotifierValue(model, (m) => m.garden !== null);
  // Checked before the loading test, because a garden that failed to load may also be null and
  // would otherwise show the loading view. A CodecError means the stored data was received but
  // could not be decoded, so it gets its own message; other failures get the general one.
  if (state.kind === "notFound" || state.kind === "failed") {
    return (
      <GardenProblemPage
        name={name}
        message={
          state.kind === "notFound"
            ? editorTexts.notFound
            : state.error instanceof CodecError
              ? editorTexts.unreadable
              : editorTexts.loadFailed
        }
        onBack={services.openGardenList}
      />
    );
  }
  // The second condition covers a load state that is already past loading while the garden is
  // still null: the page keeps waiting rather than mounting the editor without a garden.
  if (state.kind === "loading" || !hasGarden) return <GardenLoadingPage name={name} />;
  // Both contexts hand out parts of the same holders object, so the grid and the bars below act on
  // the same model and selection.
  return (
    <GardenPageContext value={holders}>
      <GardenGridContext value={holders.gridModels}>
        <LoadedGardenPage holders={holders} name={name} />
      </GardenGridContext>
    </GardenPageContext>
  );
}

/**
 * Mounted only while a garden is present. It is a component of its own so that the selection,
 * quick plant and tutorial hooks start with the loaded page and not during loading.
 */
function LoadedGardenPage({ holders, name }: { readonly holders: GardenPageHolders; readonly name: string }) {
  const { services, model, selection, quickPlant, plantPaletteOpen } = holders;
  const t = useTexts(gardenPageTexts);
  const editorTexts = useTexts(gardenEditorTexts);
  const language = useLanguage();
  const overlay = useOverlay();
  const selecting = useNotifier(selection).selecting;
  // A plant held in the quick-plant model is what counts as the mode being on; there is no
  // separate flag.
  const armed = useNotifier(quickPlant).plant !== null;
  const saveProblem = useNotifierValue(model, (m) => m.saveProblem);
  const remoteResize = useNotifierValue(model, (m) => m.remoteResize);
  // The text of the short message at the bottom, null when none shows. It is used for menu and
  // selection actions whose dialog is not built.
  const [notice, setNotice] = useState<string | null>(null);

  // Quick plant ends first, so the drawer does not open with a plant still armed. The listeners
  // are told explicitly whatever the value was before, so a press while it is already true is
  // announced too.
  const openDrawer = () => {
    endQuickPlant(quickPlant);
    plantPaletteOpen.value = true;
    plantPaletteOpen.notifyListeners();
  };
  // The tutorial gets the same openDrawer as the button, so a tap made through the tutorial has
  // the same effect as a real press. It is told that the button is not shown while squares are
  // being selected.
  const tutorial = useGardenPageTutorial({
    preferences: services.preferences,
    overlay,
    language,
    addPlantsShown: !selecting,
    onTapAddPlants: openDrawer,
  });

  // The type leaves out the SHOW_ options and REMOVE_EVENTS_WITH_PLANT, which are not handled
  // here; the menu is given the switches itself. That leaves the four cases below, and the type
  // checker rejects a case for an excluded option.
  const onMenu = (option: Exclude<GardenPageMoreMenuOption, `SHOW_${string}` | "REMOVE_EVENTS_WITH_PLANT">) => {
    switch (option) {
      case "HELP":
        services.openFaqPage();
        return;
      case "ADJUST_GARDEN_SIZE":
        if (!gardenPageDialogsBuilt.resize) {
          setNotice(t.notAvailableYet);
          return;
        }
        // Not awaited, since a menu handler has nobody to wait for it. The catch stands at the end
        // of the chain, so it covers a failure of the dialog as well as one while the new size is
        // applied.
        void gardenPageDialogs
          .showResizeGardenDialog(overlay, holders)
          .then((resize) => applyGardenResize(model, resize))
          .catch((error: unknown) => services.logger.error("Could not resize the garden", error));
        return;
      case "SUMMARY":
        services.openSummary(model.garden?.key ?? "");
        return;
      case "SCREENSHOT":
        // The model's name is preferred because it is the current one; the name passed to the page
        // serves only when the model has no garden.
        void shareGardenPicture({
          pictureKey: holders.pictureKey,
          gardenName: model.garden?.name ?? name,
          text: t.shareText(services.siteUrl),
          logger: services.logger,
        });
        return;
    }
  };

  // Selection is tested before quick plant, so if both are on the selection bar wins and the
  // quick-plant bar shows once selecting ends.
  const bar = selecting ? (
    <SelectionAppBar
      holders={holders}
      onClose={() => closeSelection(selection)}
      onAddNote={() =>
        withSelectedSquares(selection, (squares) => {
          // The squares are copied into a new array, so the sheet's targets do not depend on the
          // array handed to this callback.
          void openNoteEditor(overlay, { targetSquares: new NoteTargetSquares([...squares]) });
        })
      }
      onSetBackground={() =>
        withSelectedSquares(selection, (squares) => {
          // Checked inside the callback, so with no square selected neither the dialog nor the
          // notice appears.
          if (!gardenPageDialogsBuilt.ground) {
            setNotice(t.notAvailableYet);
            return;
          }
          void gardenPageDialogs
            .showGroundDialog(overlay, squares, holders)
            .catch((error: unknown) => services.logger.error("Could not set the ground", error));
        })
      }
      onRemovePlants={() => removeSelectedPlants(selection)}
    />
  ) : armed ? (
    <QuickPlantAppBar holders={holders} />
  ) : (
    <NormalAppBar
      holders={holders}
      title={name}
      onNotes={() => void openGardenNotesPage(overlay, model)}
      more={
        <GardenPageMoreMenu switches={services.switches} summaryEnabled={services.summaryEnabled} onSelected={onMenu} />
      }
    />
  );

  // The page is one viewport high and its inner boxes may shrink to zero, so the grid gets just
  // the space left under the bar. Of the messages at the end, the refused save has no timeout and
  // stays until it is closed, while the resize message waits until no save problem shows, so the
  // two do not overlap.
  return (
    <Box component="main" data-testid="garden-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        <OfflineBanner message={t.offlineMessage}>
          <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
            <GardenGridView
              model={model}
              pictureKey={holders.pictureKey}
              zoom={holders.zoom}
              metrics={holders.metrics}
              padding={32}
            />
            <AddPlantsButton
              selection={selection}
              onPress={openDrawer}
              style={{
                position: "absolute",
                right: 16,
                bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
                zIndex: 10,
              }}
            />
          </Box>
        </OfflineBanner>
        <PlantDrawerSheet drawer={holders.drawer} metrics={holders.metrics} tutorial={tutorial} />
      </Box>
      <Snackbar open={notice !== null} autoHideDuration={4000} onClose={() => setNotice(null)} message={notice ?? ""} />
      <Snackbar open={saveProblem !== null} onClose={() => model.dismissSaveProblem()}>
        <Alert
          severity="warning"
          action={
            <Button color="inherit" size="small" onClick={() => model.dismissSaveProblem()}>
              {editorTexts.dismiss}
            </Button>
          }
        >
          {editorTexts.saveRefused}
        </Alert>
      </Snackbar>
      <Snackbar
        open={remoteResize !== null && saveProblem === null}
        autoHideDuration={8000}
        onClose={() => model.dismissRemoteResize()}
      >
        <Alert
          severity="info"
          data-testid="resized-elsewhere"
          action={
            <Button color="inherit" size="small" onClick={() => model.dismissRemoteResize()}>
              {editorTexts.dismiss}
            </Button>
          }
        >
          {remoteResize === null
            ? ""
            : editorTexts.resizedElsewhere(remoteResize.rows, remoteResize.columns, remoteResize.removedPlants)}
        </Alert>
      </Snackbar>
    </Box>
  );
}
