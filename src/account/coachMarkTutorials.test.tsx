// The garden page's tutorials over a page of anchored controls: the page's own on its add-plants button, at each
// opening of a garden until finished or skipped; the drawer's on the drawer's first opening of a page only; the
// flags each stores; the overlay's keyboard steps.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { memoryPreferences, type PreferenceValue } from "../platform/preferences";
import { coachMarkAnchor, coachMarkAnchors } from "../ui/coachMarkAnchors";
import { OverlayHost, useOverlay } from "../ui/overlayHost";
import { type PlantDialogTutorial, useGardenPageTutorial, usePlantPaletteTutorial } from "./coachMarkTutorials";

afterEach(cleanup);

function Drawer({ tutorial, onClose }: { readonly tutorial: PlantDialogTutorial; readonly onClose: () => void }) {
  usePlantPaletteTutorial(tutorial, true, useOverlay(), "en");
  return (
    <div>
      <div {...coachMarkAnchor(coachMarkAnchors.plant)}>Bean</div>
      <div {...coachMarkAnchor(coachMarkAnchors.variety)}>Default variety</div>
      <button type="button" {...coachMarkAnchor(coachMarkAnchors.quickPlant)}>
        Quick plant
      </button>
      <button type="button" onClick={onClose}>
        Close drawer
      </button>
    </div>
  );
}

function GardenPage({ preferences }: { readonly preferences: ReturnType<typeof memoryPreferences> }) {
  const [open, setOpen] = useState(false);
  const tutorial = useGardenPageTutorial({
    preferences,
    overlay: useOverlay(),
    language: "en",
    addPlantsShown: true,
    onTapAddPlants: () => setOpen(true),
  });
  return (
    <div>
      <button type="button" {...coachMarkAnchor(coachMarkAnchors.addPlants)} onClick={() => setOpen(true)}>
        ADD PLANTS
      </button>
      {open && <Drawer tutorial={tutorial} onClose={() => setOpen(false)} />}
    </div>
  );
}

/** One opening of a garden on a device holding `preferences`. */
function openGarden(preferences = memoryPreferences({})) {
  // strict mode sets views up twice, as the app's development build does
  const view = render(
    <StrictMode>
      <OverlayHost>
        <GardenPage preferences={preferences} />
      </OverlayHost>
    </StrictMode>,
  );
  return { preferences, view };
}

const flags = (preferences: ReturnType<typeof memoryPreferences>) =>
  ["show_garden_tutorials", "show_plant_dialog_tutorials"].map((key) => preferences.getBool(key));
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());
/**
 * Resolves after the next animation frame, once the effects of what the test did have run: a tutorial that is due
 * shows by then (the overlay measures its control as it opens), so one that is not there then is not shown.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe("the garden page's tutorial", () => {
  test("shows on each opening of a garden until it is finished, and never after", async () => {
    const first = openGarden();
    expect(await screen.findByText("Tap to add plants to your garden")).toBeTruthy();
    first.view.unmount();
    await gone("Tap to add plants to your garden");

    const second = openGarden(first.preferences);
    expect(await screen.findByText("Tap to add plants to your garden")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "DONE" }));
    await gone("Tap to add plants to your garden");
    expect(flags(second.preferences)).toEqual([false, null]);
    second.view.unmount();

    openGarden(second.preferences);
    await act(nextFrame);
    expect(screen.queryByText("Tap to add plants to your garden")).toBeNull();
  });

  test.each<[string, Record<string, PreferenceValue>, boolean]>([
    ["a fresh install", {}, true],
    ["skipped before", { show_garden_tutorials: false }, false],
  ])("%s (%j): shown %s", async (_, stored, shown) => {
    openGarden(memoryPreferences(stored));
    await act(nextFrame);
    expect(screen.queryByText("Tap to add plants to your garden") !== null).toBe(shown);
  });

  test("a tap of its button opens the drawer and ends it; the drawer's tutorial follows, steps by key", async () => {
    const { preferences } = openGarden();
    await screen.findByText("Tap to add plants to your garden");
    fireEvent.click(screen.getByTestId("coach-mark-target"));
    expect(await screen.findByText("Long-press to drag and drop plants into your garden")).toBeTruthy();
    expect(flags(preferences)).toEqual([false, null]);

    // the way on has the focus; Enter on it, then Enter on the highlighted control, move on
    const next = screen.getByRole("button", { name: "NEXT" });
    expect(document.activeElement).toBe(next);
    fireEvent.click(next);
    expect(await screen.findByText("Tap to select the plant variety")).toBeTruthy();
    const variety = within(screen.getByRole("dialog", { name: "variety" }));
    fireEvent.keyDown(variety.getByRole("button", { name: "variety" }), { key: "Enter" });
    expect(await screen.findByText("Quick Plant Mode")).toBeTruthy();
    expect(screen.getByText("That's it!")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "DONE" }));
    await gone("Quick Plant Mode");
    expect(flags(preferences)).toEqual([false, false]);
  });
});

describe("the drawer's tutorial", () => {
  const seenGardenTutorial = { show_garden_tutorials: false };

  test("shows on the first opening of the drawer of a page only, and again on a later page until done", async () => {
    const first = openGarden(memoryPreferences(seenGardenTutorial));
    fireEvent.click(screen.getByRole("button", { name: "ADD PLANTS" }));
    expect(await screen.findByText("Long-press to drag and drop plants into your garden")).toBeTruthy();
    // the drawer closes under it (the tutorial with it), and opens again: not on this page
    fireEvent.click(screen.getByRole("button", { name: "Close drawer", hidden: true }));
    await gone("Long-press to drag and drop plants into your garden");
    fireEvent.click(screen.getByRole("button", { name: "ADD PLANTS" }));
    await act(nextFrame);
    expect(screen.queryByText("Long-press to drag and drop plants into your garden")).toBeNull();
    expect(flags(first.preferences)).toEqual([false, null]);
    first.view.unmount();

    openGarden(first.preferences);
    fireEvent.click(screen.getByRole("button", { name: "ADD PLANTS" }));
    expect(await screen.findByText("Long-press to drag and drop plants into your garden")).toBeTruthy();
  });

  test.each([
    // the buttons show once the overlay has placed them
    ["SKIP", async () => fireEvent.click(await screen.findByRole("button", { name: "SKIP" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("skipped by %s it is stored done and never shows again", async (_, skip) => {
    const first = openGarden(memoryPreferences(seenGardenTutorial));
    fireEvent.click(screen.getByRole("button", { name: "ADD PLANTS" }));
    await screen.findByText("Long-press to drag and drop plants into your garden");
    await skip();
    await gone("Long-press to drag and drop plants into your garden");
    expect(flags(first.preferences)).toEqual([false, false]);
    first.view.unmount();

    openGarden(first.preferences);
    fireEvent.click(screen.getByRole("button", { name: "ADD PLANTS" }));
    await act(nextFrame);
    expect(screen.queryByText("Long-press to drag and drop plants into your garden")).toBeNull();
  });
});
