// The variety list's menus: which presses close them, what they change, the "filter_changed" events they log, and
// the labelled forms that close the overflow menu they sit in.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { initVariety } from "../../model/variety";
import { type UiServices, UiServicesContext } from "../../ui/uiServices";
import { createVarietyFilterModel } from "../catalogueFilterModels";
import { type CatalogueServices, CatalogueServicesContext } from "../catalogueServices";
import { createDensityNotifier, createVarietySortModeNotifier } from "../catalogueSortModels";
import { addVarietySourceOptions } from "./varietyListing";
import { VarietyDensityMenu, VarietyFilterMenu, VarietySortMenu } from "./varietyListMenus";

// The screen queries search the whole document, so a view left over from an earlier test would
// make a lookup such as the "Filter" button ambiguous.
afterEach(cleanup);

/**
 * Renders a menu with real filter, sort and density models and a logger that records its calls.
 * The services are a partial object cast to the full type, so a menu that starts to read another
 * service needs it added here.
 */
function shown(view: ReactNode) {
  const services = {
    varietyFilterModel: createVarietyFilterModel(),
    varietySortMode: createVarietySortModeNotifier(),
    density: createDensityNotifier(),
  } as Partial<CatalogueServices> as CatalogueServices;
  // The same array is returned to the test, so events logged after rendering show up in it.
  const events: Array<[string, unknown]> = [];
  const ui = { logEvent: (name: string, params?: unknown) => void events.push([name, params]) } as UiServices;
  render(
    <UiServicesContext value={ui}>
      <CatalogueServicesContext value={services}>{view}</CatalogueServicesContext>
    </UiServicesContext>,
  );
  return { services, events };
}

/**
 * The menu leaves the document only after its closing transition, so the tests wait for false
 * rather than expecting it right after a press.
 */
const menuOpen = () => screen.queryByRole("menu") !== null;

describe("the filter menu", () => {
  // A press on the radio must not also count as a press on its row, so exactly one event is
  // expected.
  test("Favorites by its radio closes and logs; by its row it selects quietly", async () => {
    const { services, events } = shown(<VarietyFilterMenu />);
    const scope = services.varietyFilterModel.scope;
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    fireEvent.click(screen.getByRole("radio", { name: "Favorites" }));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(scope.selected).toEqual(["favorites"]);
    expect(events).toEqual([
      [
        "filter_changed",
        { source: "varieties", enabled: true, filter: "VarietyFilter.favorites", calendar_filter_test: false },
      ],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    // The click lands on the text and bubbles up to the row, whose handler selects and closes
    // without logging; hence the count stays at 1.
    fireEvent.click(screen.getByText("Show all"));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(scope.selected).toEqual(["all"]);
    expect(events).toHaveLength(1);
  });

  // The added source "seedco" is listed as "Seedco" and starts ticked, so the first press unticks
  // it and logs enabled as false.
  test("a source's check box logs its new state and keeps the menu open; a source added later is offered ticked", () => {
    const { services, events } = shown(<VarietyFilterMenu />);
    const model = services.varietyFilterModel;
    addVarietySourceOptions(model, [initVariety({ uid: "a", sourceName: "seedco" })]);
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    const seedco = screen.getByRole("checkbox", { name: "Seedco" }) as HTMLInputElement;
    expect(seedco.checked).toBe(true);
    fireEvent.click(seedco);
    expect(menuOpen()).toBe(true);
    expect(model.source.isSelected("seedco")).toBe(false);
    // The box is looked up again to check what the menu draws after the model has changed, not
    // just the model itself.
    expect((screen.getByRole("checkbox", { name: "Seedco" }) as HTMLInputElement).checked).toBe(false);
    expect(events).toEqual([
      ["filter_changed", { source: "varieties", enabled: false, filter: "seedco", calendar_filter_test: false }],
    ]);
  });
});

describe("the sort and density menus", () => {
  // The counter separates the two ways out: choosing a mode brings it to 1, and Escape after
  // reopening brings it to 2. Sorting logs no event on either path.
  test("the labelled sort menu sets the mode and closes the overflow menu, also when cancelled", async () => {
    let done = 0;
    const { services, events } = shown(<VarietySortMenu labelled onDone={() => done++} />);
    expect(services.varietySortMode.value).toBe("source");
    fireEvent.click(screen.getByRole("button", { name: "Sort Mode" }));
    fireEvent.click(screen.getByText("Sort by category"));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect([services.varietySortMode.value, done]).toEqual(["category", 1]);
    fireEvent.click(screen.getByRole("button", { name: "Sort Mode" }));
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    await waitFor(() => expect(done).toBe(2));
    expect(events).toEqual([]);
  });

  // Without the labelled prop the button shows only an icon, so it is found by its accessible
  // name.
  test("the density menu's radio sets the density and closes", async () => {
    const { services } = shown(<VarietyDensityMenu />);
    fireEvent.click(screen.getByRole("button", { name: "Item Density" }));
    fireEvent.click(screen.getByRole("radio", { name: "Dense" }));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(services.density.value).toBe("dense");
  });
});
