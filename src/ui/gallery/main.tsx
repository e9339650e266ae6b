/*
 * Renders a single page on which the shared views can be tried by hand, with small made-up data in
 * place of the app's own. The objects that must outlive a render (theme, preferences, services,
 * celebration controller, drag kind) are created once when the module loads and reach the views
 * through contexts, props or direct use. The demos keep their own state, in React state or in a
 * notifier they own, so they don't affect one another. Sheets and pickers open through the overlay
 * of the host wrapped around the page, and their results come back as promises or callbacks. The
 * effect timing is set before the first render.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import FilterListIcon from "@mui/icons-material/FilterList";
import SortIcon from "@mui/icons-material/Sort";
import StraightenIcon from "@mui/icons-material/Straighten";
import {
  AppBar,
  Box,
  Button,
  CssBaseline,
  createTheme,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import type { Language } from "../../l10n/language";
import { initMeasurement, type Measurement, measurementToJson } from "../../model/measurement";
import { AdaptiveActionBar } from "../adaptiveActionBar";
import { adaptiveAction } from "../adaptiveActions";
import { useAppBarLeading } from "../appBarLeading";
import { CalloutBox } from "../calloutBox";
import { ConfettiOverlay } from "../celebration";
import { CelebrationContext, CelebrationController } from "../celebrationController";
import { CrossFadeSwitcher } from "../crossFadeSwitcher";
import { type DayRange, pickDateAndTime, pickDateRangeAndApply } from "../datePickers";
import { DismissibleHintBanner } from "../dismissibleHintBanner";
import { DragOverlayHost, DropTarget, dragPayloadKind, GardenLongPressDraggable } from "../drag";
import { runEffectsAfterInputAtOnce } from "../effectsAfterInput";
import { FutureGridView } from "../futureGridView";
import { LabelledIconButton } from "../labelledIconButton";
import { LanguageContext } from "../language";
import { layoutMetricsFor } from "../layoutMetrics";
import { LinkTextButton } from "../linkTextButton";
import { NetworkPhotoView } from "../networkPhotoView";
import { NewBadgeIcon } from "../newBadgeIcon";
import { OverlayHost, useOverlay } from "../overlayHost";
import { ImageErrorPlaceholder, ImagePlaceholder } from "../placeholders";
import { PopupMenuArea } from "../popupMenuArea";
import { memoryPreference } from "../preferenceHandle";
import { QuantityInputField } from "../quantityInputField";
import { CenteredContentColumn, ResponsiveLayout } from "../responsiveLayout";
import { useOwnedNotifier } from "../screenState";
import { SearchAppBar } from "../searchAppBar";
import { SearchQueryModel } from "../searchQueryModel";
import { SelectionController } from "../selectionController";
import { SelectionActionButton, SelectionAppBar, SelectionCloseButton, SelectionScaffold } from "../selectionViews";
import { TextController } from "../textController";
import { showTitledSheet } from "../titledSheet";
import { type UiServices, UiServicesContext } from "../uiServices";
import { UnitsSwitchTile } from "../unitsSwitchTile";
import { useNotifier } from "../useNotifier";
import { useWindowSize } from "../windowSize";

/**
 * Only the main shades are given; createTheme derives the light, dark and contrast shades from
 * them. The tiles of the draggable sheet rely on that, as they are painted in primary.light.
 */
const theme = createTheme({ palette: { primary: { main: "#2E7D32" }, secondary: { main: "#F9A825" } } });
/**
 * One controller for the whole page: Gallery provides it through CelebrationContext, while the
 * Confetti button in SmallViews calls play on it directly. Providing a different instance in the
 * context would separate the button from the views that read the context.
 */
const celebration = new CelebrationController();
/**
 * Kept outside the components, so that a re-render of Gallery hands the banner the same handle
 * again. Loading the page anew creates a new one.
 */
const hintPreference = memoryPreference(true);
/**
 * Separate from the hint's preference and given only to the units switch in SmallViews. The
 * quantity fields don't receive it as a prop.
 */
const metricPreference = memoryPreference(false);
// an address of the dev server itself, as a plant's download address would be
const photoUrl = `${window.location.origin}/src/ui/gallery/photo.svg`;
/**
 * A single object made at load, since it is the value of a context: an object literal inside
 * Gallery would be new on each render and would re-render the context's readers. Logs, events and
 * errors end up in the browser console. A storage reference is resolved by appending it to the
 * gallery's folder on the page's own origin, so "photo.svg" gives the same address as photoUrl,
 * and emptying the picture caches does nothing.
 */
const services: UiServices = {
  logDebug: (message) => console.debug(message),
  logError: (message, error) => console.error(message, error),
  logEvent: (name, parameters) => console.info("event", name, JSON.stringify(parameters)),
  resolveStorageUrl: (reference) => Promise.resolve(`${window.location.origin}/src/ui/gallery/${reference}`),
  emptyPictureCaches: () => {},
  reportError: (error) => console.error(error),
};
/**
 * The names double as React keys and as the values held by the selection controller, so they have
 * to stay distinct. Two equal names would clash as keys and be selected together.
 */
const plants = ["Tomato", "Basil", "Carrot", "Lettuce", "Pepper", "Onion"];
/**
 * The draggables and the beds are given this same kind object. Its type argument makes the payload
 * a plain plant name, which is what willAccept and onAccept receive.
 */
const galleryPlants = dragPayloadKind<string>("gallery plant");

/** Two plants dragged by a long press onto two beds; the second bed refuses basil. */
function DragDemo() {
  // Maps a bed's name to the plant last dropped on it; a bed without an entry shows "nothing". The
  // updater copies the previous map, so a drop on one bed keeps the other's plant. Nothing is
  // taken out of a bed: Tomato dropped on Bed A and then on Bed B is held by both.
  const [beds, setBeds] = useState<Readonly<Record<string, string>>>({});
  // Kept apart from the beds because it is set from the drag's end, not from the drop. It
  // therefore also reports a drag that left the beds unchanged, for example as "Basil not
  // accepted".
  const [lastEnd, setLastEnd] = useState("none yet");
  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type on every render of DragDemo, and React would remount the drop targets whenever a
  // drop changed the state. With refuses as null the comparison holds for every plant, so the bed
  // takes them all. For the border, a plant that would be accepted wins over a rejected one, and
  // the divider colour is left for when neither is over the bed.
  const bed = (name: string, refuses: string | null) => (
    <DropTarget
      kind={galleryPlants}
      willAccept={(plant) => plant !== refuses}
      onAccept={(plant) => setBeds((held) => ({ ...held, [name]: plant }))}
    >
      {(candidates, rejected) => (
        <Box
          data-testid={`bed-${name}`}
          sx={{
            width: 140,
            height: 90,
            border: 2,
            borderRadius: 1,
            borderColor: candidates.length > 0 ? "primary.main" : rejected.length > 0 ? "error.main" : "divider",
            bgcolor: candidates.length > 0 ? "action.hover" : undefined,
            p: 1,
          }}
        >
          <Typography variant="subtitle2">{name}</Typography>
          <Typography variant="body2">holds {beds[name] ?? "nothing"}</Typography>
          <Typography variant="caption">over: {candidates.join() || "-"}</Typography>
        </Box>
      )}
    </DropTarget>
  );
  // The text of a draggable is also its payload and key. Bed A passes null and takes both plants;
  // Bed B names "Basil" and so takes only Tomato. The bed names also form the test ids, "Bed A"
  // giving "bed-Bed A", so renaming a bed changes its id.
  return (
    <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", alignItems: "center" }}>
      {["Tomato", "Basil"].map((plant) => (
        <GardenLongPressDraggable
          key={plant}
          kind={galleryPlants}
          payload={plant}
          anchor="pointer"
          feedback={<Box sx={{ bgcolor: "secondary.main", px: 1, borderRadius: 1 }}>{plant}</Box>}
          childWhileDragging={<Box sx={{ px: 2, py: 1, border: 1, borderStyle: "dashed" }}>…</Box>}
          onDragEnded={(details) => setLastEnd(`${plant} ${details.accepted ? "accepted" : "not accepted"}`)}
        >
          <Box sx={{ px: 2, py: 1, border: 1, borderRadius: 1, cursor: "grab" }}>{plant}</Box>
        </GardenLongPressDraggable>
      ))}
      {bed("Bed A", null)}
      {bed("Bed B", "Basil")}
      <Typography variant="caption">last drag: {lastEnd}</Typography>
    </Box>
  );
}

/**
 * The variant sets only the look of the title and the component prop sets its element, so the
 * titles are real h2 headings although they are drawn as small overline text.
 */
function Section({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ py: 1.5, borderBottom: 1, borderColor: "divider" }}>
      <Typography variant="overline" component="h2" sx={{ display: "block", mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The hook supplies both the leading element and the width to reserve for it. The toolbar drops
 * its gutters so that this width counts from the bar's very edge, and the box may not shrink, so a
 * narrow window squeezes the title instead. The caption shows the current window size, which helps
 * to tell at which width a layout changes.
 */
function Header() {
  const { leading, width } = useAppBarLeading();
  const size = useWindowSize();
  return (
    <AppBar position="static">
      <Toolbar disableGutters>
        <Box sx={{ width, flexShrink: 0, height: 56, display: "flex" }}>{leading}</Box>
        <Typography variant="h6" sx={{ flex: 1 }}>
          Shared views
        </Typography>
        <Typography variant="caption" sx={{ pr: 2 }}>
          {size.width}×{size.height}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function SearchDemo() {
  // The hook is given a factory and not a finished model, so running this line again on a
  // re-render does not in itself construct another one. The same goes for the text controller
  // below.
  const model = useOwnedNotifier(() => new SearchQueryModel("", 300));
  const controller = useOwnedNotifier(() => new TextController());
  // Called only for its subscription; the returned value isn't needed. Without it a changed query
  // would not re-render this component, and the line of matching plants would stay as it was.
  useNotifier(model);
  // Read here because 40 percent of it is used twice, as the width of the box around the action
  // bar and as the bar's budget. In a window 1000 pixels wide both are 400. The two must change
  // together, or the bar would divide up a different width than it really has.
  const { width } = useWindowSize();
  // Both sides are lowercased and the match may lie anywhere in the name: "TO" finds Tomato, "rr"
  // finds Carrot. Spaces are not trimmed here, so a query of "basil " would find nothing. An empty
  // result joins to an empty text, which is then shown as "nothing".
  const shown = plants.filter((p) => p.toLowerCase().includes(model.query.toLowerCase()));
  // An adaptive action carries two forms, a button and menu content. The "NEVER" action passes
  // null as its button, so giving it another priority means supplying a button as well.
  return (
    <Box>
      <SearchAppBar
        model={model}
        controller={controller}
        hint={(language) => (language === "fr" ? "Rechercher des plantes" : "Search plants")}
        actions={[
          <Box key="bar" sx={{ width: width * 0.4 }}>
            <AdaptiveActionBar
              budget={width * 0.4}
              overflowButtonWidth={48}
              actions={[
                adaptiveAction(
                  <IconButton color="inherit" aria-label="Filter">
                    <FilterListIcon />
                  </IconButton>,
                  <ListItemText>Filter</ListItemText>,
                  "ALWAYS",
                ),
                adaptiveAction(
                  <IconButton color="inherit" aria-label="Sort">
                    <SortIcon />
                  </IconButton>,
                  <>
                    <ListItemIcon>
                      <SortIcon />
                    </ListItemIcon>
                    <ListItemText>Sort</ListItemText>
                  </>,
                  "IF_ROOM",
                ),
                adaptiveAction(
                  <IconButton color="inherit" aria-label="Add">
                    <AddIcon />
                  </IconButton>,
                  <ListItemText>Add</ListItemText>,
                  "IF_ROOM",
                ),
                adaptiveAction(null, <ListItemText>Density</ListItemText>, "NEVER"),
              ]}
            />
          </Box>,
        ]}
      />
      <Typography variant="body2" sx={{ px: 2 }}>
        Query “{model.query}”: {shown.join(", ") || "nothing"}
      </Typography>
    </Box>
  );
}

/**
 * The scaffold, the selection bar, its buttons and the list work on one controller, which holds
 * the selecting mode and the selected plants; there is no copy in React state. The Delete button
 * and the close button's callback are empty here, so the list of plants stays the same.
 */
function SelectionDemo() {
  // This component doesn't subscribe to the controller, so a change of the selection does not
  // re-render it from here. The parts that show the selection have to follow the controller
  // themselves, as SelectionList does.
  const controller = useOwnedNotifier(() => new SelectionController<string>());
  // The fixed height with hidden overflow gives the scaffold a bounded screen of its own inside
  // the scrolling page. The bar's title is built from the count, two plants giving "2 Selected",
  // and the floating button is withheld while selecting, since its builder then returns null.
  return (
    <Box sx={{ height: 260, border: 1, borderColor: "divider", borderRadius: 1, overflow: "hidden" }}>
      <SelectionScaffold
        controller={controller}
        appBar={
          <AppBar position="static" color="default" elevation={0}>
            <Toolbar variant="dense">
              <Typography sx={{ flex: 1 }}>Plants</Typography>
              <Button onClick={() => controller.setSelecting(true)}>Select</Button>
            </Toolbar>
          </AppBar>
        }
        selectionAppBar={
          <SelectionAppBar
            controller={controller}
            title={(count) => `${count} Selected`}
            leading={<SelectionCloseButton controller={controller} onPressed={() => {}} />}
            actions={[
              <SelectionActionButton
                key="delete"
                controller={controller}
                icon={<DeleteIcon />}
                label="Delete"
                onPressed={() => {}}
              />,
            ]}
          />
        }
        floatingActionButton={(selecting) =>
          selecting ? null : (
            <Fab size="small" color="secondary" aria-label="Add">
              <AddIcon />
            </Fab>
          )
        }
      >
        <SelectionList controller={controller} />
      </SelectionScaffold>
    </Box>
  );
}

function SelectionList({ controller: given }: { readonly controller: SelectionController<string> }) {
  // The prop is renamed so that the body uses the subscribed controller. The subscription is what
  // repaints the borders and backgrounds after a tap, because the parent does not re-render for
  // it.
  const controller = useNotifier(given);
  // A tap toggles the plant in the selection, while a choice from the popup menu is only written
  // to the console. Both colours are read from selectionContains during the render, so they can't
  // drift from the controller's state.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1 }}>
      {plants.map((plant) => (
        <PopupMenuArea<string>
          key={plant}
          sx={{ width: "auto", borderRadius: 1 }}
          onTap={() => controller.toggleSelection(plant)}
          menu={() => [{ value: "edit", label: "Edit" }, { divider: true }, { value: "delete", label: "Delete" }]}
          onSelected={(value) => console.info(plant, value)}
        >
          <Box
            sx={{
              px: 1.5,
              py: 1,
              border: 1,
              borderRadius: 1,
              borderColor: controller.selectionContains(plant) ? "primary.main" : "divider",
              bgcolor: controller.selectionContains(plant) ? "action.selected" : "transparent",
            }}
          >
            {plant}
          </Box>
        </PopupMenuArea>
      ))}
    </Box>
  );
}

function SheetButtons() {
  // Hooks may only be called while rendering, so the overlay is fetched here and the click
  // handlers below pass it on to the sheet and picker functions, which are called later.
  const overlay = useOverlay();
  const [result, setResult] = useState("none yet");
  // Months count from zero in this constructor, so the 4 stands for May, and the time is local.
  // The value is handed to the picker as its current one and replaced by what the picker's promise
  // yields, so opening it again starts from the last choice.
  const [when, setWhen] = useState(new Date(2024, 4, 3, 14, 35));
  // Null until a range has been applied, which the text below shows as "no range". The picker gets
  // both the value and the setter, so a range chosen earlier is passed in when it opens again. The
  // bounds it is given run from January to December, as month 11 is the last.
  const [range, setRange] = useState<DayRange | null>(null);
  // The second sheet's result is ignored. Its 40 tiles in four columns make ten rows; at a width
  // of 500 with gaps of 8 a tile is 119 high, so the rows need about 1262 pixels and exceed the
  // fixed height of 500. The tiles never change order, so their index serves as key.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
      <Button
        variant="contained"
        onClick={async () => {
          // The promise settles with the value passed to close, here "My garden" from the Create
          // button. The width typed into the quantity field has no part in it, as that field's
          // callback is empty.
          const name = await showTitledSheet<string>(
            overlay,
            (close) => (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 280 }}>
                <QuantityInputField
                  label="Width"
                  initialMeasurement={null}
                  allowedUnits={["LengthMedium"]}
                  onChanged={() => {}}
                />
                <Button variant="contained" onClick={() => close("My garden")}>
                  Create
                </Button>
              </Box>
            ),
            { title: "Create new garden", contentPadding: { left: 16, top: 16, right: 16, bottom: 8 } },
          );
          // Only null or undefined counts as dismissed. An empty name passed to close would be
          // kept and shown as it is.
          setResult(name ?? "dismissed");
        }}
      >
        Titled sheet
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          showTitledSheet(
            overlay,
            () => (
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
                {Array.from({ length: 40 }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: demo tiles
                  <Box key={i} sx={{ aspectRatio: "1", bgcolor: "primary.light", borderRadius: 1 }} />
                ))}
              </Box>
            ),
            {
              title: "Choose Avatar",
              draggable: true,
              expand: false,
              initialSize: 0.8,
              fixedSize: { width: 500, height: 500 },
              contentPadding: { left: 0, top: 16, right: 0, bottom: 16 },
            },
          )
        }
      >
        Draggable / fixed size
      </Button>
      <Button onClick={async () => setWhen(await pickDateAndTime(overlay, when))}>Date & time</Button>
      <Button
        onClick={() =>
          pickDateRangeAndApply(overlay, {
            firstDate: new Date(2024, 0, 1),
            lastDate: new Date(2024, 11, 31),
            value: range,
            onChange: setRange,
          })
        }
      >
        Date range
      </Button>
      <Typography variant="body2">
        Result: {result}; {when.toLocaleString()};{" "}
        {range ? `${range.start.toDateString()} – ${range.end.toDateString()}` : "no range"}
      </Typography>
    </Box>
  );
}

function QuantityDemo() {
  // Shared by both fields, so it holds whichever measurement was reported last, whatever the other
  // field contains. It is shown in the caption only and isn't fed back into the fields.
  const [reported, setReported] = useState<Measurement | null>(null);
  // The first field edits a range and starts at 7 to 14 days, with a default unit that is one of
  // its allowed units. The second starts without a measurement and names no default. The start
  // values are passed again on each render, also after a report, and do not follow what was typed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <QuantityInputField
        label="Germination time"
        icon={<StraightenIcon />}
        range
        initialMeasurement={initMeasurement({
          rangeLowerValue: 7,
          rangeUpperValue: 14,
          valueUnits: "DurationDays",
          valueUnitSystem: "Imperial",
        })}
        allowedUnits={["DurationDays", "DurationWeeks", "DurationMonths", "DurationYears"]}
        defaultUnit="DurationDays"
        onChanged={setReported}
      />
      <QuantityInputField
        label="Planting depth"
        initialMeasurement={null}
        allowedUnits={["LengthSmall", "LengthMedium"]}
        onChanged={setReported}
      />
      <Typography variant="caption">
        Reported: {reported ? JSON.stringify(measurementToJson(reported)) : "none"}
      </Typography>
    </Box>
  );
}

function SmallViews() {
  // Decides which child the switcher shows. Both children are passed on every render, and the
  // button flips only this flag.
  const [first, setFirst] = useState(true);
  // The two placeholders receive no size of their own, so the 48 pixel boxes around them set the
  // space they have. The units switch sits in a box that takes the full row but stops at 400
  // pixels.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2, alignItems: "center" }}>
      <NewBadgeIcon icon={<EditIcon />} />
      <LabelledIconButton onClick={() => {}} icon={<EditIcon />} label="Edit" />
      <LabelledIconButton onClick={() => {}} icon={<DeleteIcon />} label="Mark Duplicate" />
      <LinkTextButton link="https://example.com/a/very/long/link/to/a/seed/catalogue/page" />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography variant="caption">Today</Typography>
        <CalloutBox direction="TOP">
          <Box sx={{ width: 12, height: 4, bgcolor: "primary.main" }} />
        </CalloutBox>
      </Box>
      <Box sx={{ width: 48, height: 48 }}>
        <ImagePlaceholder />
      </Box>
      <Box sx={{ width: 48, height: 48 }}>
        <ImageErrorPlaceholder />
      </Box>
      <Button size="small" onClick={() => setFirst(!first)}>
        Cross-fade
      </Button>
      <CrossFadeSwitcher
        showFirst={first}
        first={<Typography>First child</Typography>}
        second={<Typography color="secondary">Second, longer child</Typography>}
      />
      <Button size="small" onClick={() => celebration.play()}>
        Confetti
      </Button>
      <Box sx={{ width: "100%", maxWidth: 400 }}>
        <UnitsSwitchTile metric={metricPreference} />
      </Box>
    </Box>
  );
}

/**
 * The hosts for overlays and drags lie inside the language, theme, services and celebration
 * contexts, so what they render in their own place can read these too; moved outside, a sheet
 * would fall back to the contexts' defaults. Of the two record grids, the first shows its spinner
 * for 300 milliseconds and then three tiles. The second rejects, so it shows its header and
 * "Error: permission-denied" and renders neither tiles nor the empty text.
 */
function Gallery() {
  // Only the exact value "fr" selects French; a missing parameter, "FR" or another language gives
  // English. It is read from the address and not kept in state, so switching means opening the
  // page with another query.
  const language = (new URLSearchParams(window.location.search).get("lang") === "fr" ? "fr" : "en") as Language;
  // In development StrictMode renders components twice and runs their effects an extra time on
  // mount, so the views shown here have to bear a repeated setup and cleanup. The outer box is
  // exactly as high as the window, and minHeight 0 lets the part under the header shrink below its
  // content's height rather than push the page longer. That part is positioned, which makes it the
  // frame for absolutely placed children.
  return (
    <StrictMode>
      <LanguageContext value={language}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <UiServicesContext value={services}>
            <CelebrationContext value={celebration}>
              <OverlayHost>
                <DragOverlayHost>
                  <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative" }}>
                    <Header />
                    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
                      <ConfettiOverlay />
                      <ResponsiveLayout>
                        {(metrics) => (
                          <CenteredContentColumn maxWidth={metrics.maxContentWidth} margin={metrics.margin}>
                            <Typography variant="caption">
                              metrics: margin {metrics.margin}, gutter {metrics.gutter}, max {metrics.maxContentWidth}{" "}
                              (of {layoutMetricsFor(window.innerWidth).maxContentWidth})
                            </Typography>
                            <Section title="Search app bar + adaptive actions">
                              <SearchDemo />
                            </Section>
                            <Section title="Long-press drag">
                              <DragDemo />
                            </Section>
                            <DismissibleHintBanner
                              preference={hintPreference}
                              message="Long-press to drag and drop plants into your garden."
                            />
                            <Section title="Titled sheet and pickers">
                              <SheetButtons />
                            </Section>
                            <Section title="Selection scaffold + popup menu area">
                              <SelectionDemo />
                            </Section>
                            <Section title="Quantity input field">
                              <QuantityDemo />
                            </Section>
                            <Section title="Future grid view + network photo">
                              <FutureGridView<string>
                                select={() =>
                                  new Promise((resolve) =>
                                    setTimeout(() => resolve(["Aphids", "Slugs", "Cutworms"]), 300),
                                  )
                                }
                                header={<Typography variant="h6">Pests</Typography>}
                                emptyText={<Typography>No pests found for this plant</Typography>}
                                recordKey={(r) => r}
                                renderTile={(r) => (
                                  <Box
                                    sx={{
                                      height: "100%",
                                      border: 1,
                                      borderColor: "divider",
                                      display: "grid",
                                      placeItems: "center",
                                    }}
                                  >
                                    {r}
                                  </Box>
                                )}
                              />
                              <FutureGridView<string>
                                select={() => Promise.reject(new Error("permission-denied"))}
                                header={<Typography variant="h6">Diseases</Typography>}
                                emptyText={<Typography>No diseases found for this plant</Typography>}
                                recordKey={(r) => r}
                                renderTile={(r) => r}
                              />
                              <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
                                <NetworkPhotoView record={{ image: photoUrl }} width={200} height={120} />
                                <NetworkPhotoView record={{ image: "photo.svg" }} width={120} height={72} />
                                <NetworkPhotoView record={{ image: `${photoUrl}.missing` }} width={200} height={120} />
                              </Box>
                            </Section>
                            <Section title="Small views">
                              <SmallViews />
                            </Section>
                          </CenteredContentColumn>
                        )}
                      </ResponsiveLayout>
                    </Box>
                  </Box>
                </DragOverlayHost>
              </OverlayHost>
            </CelebrationContext>
          </UiServicesContext>
        </ThemeProvider>
      </LanguageContext>
    </StrictMode>
  );
}

/**
 * Null when the page has no element with this id; nothing is rendered then, and no error is
 * raised.
 */
const root = document.getElementById("root");
// with the app's timing of effects
runEffectsAfterInputAtOnce();
// Comes after the timing call, so that the effects of the very first mount already run under it.
if (root) createRoot(root).render(<Gallery />);
