// The plant form inside the app's services over a real server: the rows a gardener and a maintainer see, edits of
// water, depth and germination that leave the plant alone until a save, the category as typed, the description in
// the app's language, and "Transplanting notes" only with frost dates.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type AdminRights, allOffAdminRights } from "../../admin/adminRights";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { plantToMap } from "../../data/plants/store";
import { toJsonFields } from "../../data/storedJson";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initDepth } from "../../model/depth";
import { initFrostDateInfo } from "../../model/frostDateInfo";
import { initLocalizedRemoteString } from "../../model/localizedRemoteString";
import { initMeasurement } from "../../model/measurement";
import { initPlant, type Plant, plantToJson } from "../../model/plant";
import { initValueNote } from "../../model/valueNote";
import { initWatering } from "../../model/watering";
import { useFrostDateServices } from "../../planning/frostDateServices";
import type { Platform } from "../../platform/platform";
import { useCatalogueServices } from "../catalogueServices";
import type { PlantDialogModel } from "./plantDialogModel";
import { PlantDialogProviders, useProvidedIconField, useProvidedPlantDialogModel } from "./plantDialogProviders";
import { PlantEditForm } from "./plantEditForm";
import { plantDialogModelFor } from "./usePlantDialogModel";

/**
 * One server and one signed-in client serve all the tests here; each test builds its own root
 * state over them. Edits stay in the dialog's model because no test presses SAVE, so the seeded
 * plants can be shared.
 */
let server: StoreTestServer;
let platform: Platform;
/**
 * Root states opened by the running test, kept so that the clean-up can dispose of them even when
 * the test fails midway.
 */
const roots: RootState[] = [];

const inches = (value: number) => initMeasurement({ value, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" });

/**
 * The amounts (2, 0.25 and 7) differ from the ones the tests type (3, 1 and 10), so an edit that
 * leaked into the plant would show. The German description belongs to neither language under test
 * and shows that other localizations survive an edit.
 */
const tomato = initPlant({
  uid: "tomato",
  name: "Tomato",
  visibility: "PUBLIC",
  creator: "PUBLIC",
  category: "Tomatoes",
  synonyms: ["Love apple"],
  taxonomicName: "Solanum lycopersicum",
  description: initLocalizedRemoteString({ en: "Red fruit", localizations: { fr: "Fruit rouge", de: "Rote Frucht" } }),
  water: initWatering({
    qty: inches(2),
    frequency: initMeasurement({ value: 1, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" }),
  }),
  depth: initDepth({ depth: inches(0.25), note: "shallow" }),
  germination: initValueNote({
    value: initMeasurement({ value: 7, valueUnits: "DurationDays", valueUnitSystem: "Imperial" }),
    note: "warm soil",
  }),
});
/**
 * A second plant with its own category, so the suggestions have more than one entry. It also has
 * "to" in the middle of its category, which the category test relies on.
 */
const potato = initPlant({
  uid: "potato",
  name: "Potato",
  visibility: "PUBLIC",
  creator: "PUBLIC",
  category: "Potatoes",
});

const plantsAdmin = (reviewRequired: boolean): AdminRights => ({
  ...allOffAdminRights,
  plants: { admin: true, reviewRequired },
});

// The plants are written straight to the server's documents before the client signs in. The
// document id must be the plant's uid, and plantToMap gives the stored shape that the client will
// read back.
beforeAll(async () => {
  server = await startStoreTestServer();
  await server.ts.server.services.documents.commit(
    [tomato, potato].map((plant) => ({
      kind: "set" as const,
      path: `plants/${plant.uid}`,
      data: toJsonFields(plantToMap(plant)),
    })),
  );
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
});
// Unmounting comes first, so the dialog's own disposal runs while its root is still alive.
// splice(0) hands over the roots and empties the list in one step, so no root is disposed of again
// after the next test.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * The model of the dialog rendered last, the way for a test to reach inside the tree. It keeps the
 * previous test's model until a new dialog renders, so read it only once the form is on screen.
 */
let opened: PlantDialogModel | null = null;

/** The dialog's body as the page composes it: the model made once with the given rights, dropped on close. */
function Dialog({ plant, rights }: { readonly plant: Plant | null; readonly rights: AdminRights }) {
  const services = useCatalogueServices();
  const frostDates = useFrostDateServices();
  // The state initializer runs on the first render only, so rerenders keep the same model and the
  // edits in it; later changes of plant or rights are not picked up. The non-null cast on the user
  // holds because Loaded renders the dialog only when someone is signed in.
  const [model] = useState(() =>
    plantDialogModelFor(services, frostDates, {
      plant,
      user: services.signedInUser.value as NonNullable<typeof services.signedInUser.value>,
      adminRights: rights,
    }),
  );
  opened = model;
  // The effect does nothing on mount; its clean-up disposes of the model when the dialog leaves
  // the tree.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <PlantDialogProviders model={model}>
      <ProvidedCheck />
      <PlantEditForm model={model} user={model.user} />
    </PlantDialogProviders>
  );
}

/**
 * Puts "true" on the page when the icon field handed down by the providers is the very object the
 * model holds, not an equal copy. The rows test reads that text.
 */
function ProvidedCheck() {
  const model = useProvidedPlantDialogModel();
  const icon = useProvidedIconField();
  return <span data-testid="provided">{String(model.iconField === icon)}</span>;
}

/**
 * Cancel simply takes the dialog out of the tree, which stands for closing it without saving.
 */
function Harness({ plant, rights }: { readonly plant: Plant | null; readonly rights: AdminRights }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        cancel
      </button>
      {open && <Dialog plant={plant} rights={rights} />}
    </>
  );
}

/**
 * Renders the whole app around the form and returns once the form can be edited. Steps run in
 * order: the plants arrive, the form appears, then the model's linked data is loaded. A null uid
 * opens the form for a new plant.
 */
async function openForm(
  plantUid: string | null,
  options: { readonly rights?: AdminRights; readonly language?: "en" | "fr" } = {},
) {
  const root = testRootState(testStartupValues(platform), { language: options.language ?? "en" });
  roots.push(root);
  const services = root.catalogue;
  render(<RootApp root={root} content={<Loaded root={root} uid={plantUid} rights={options.rights} />} />);
  await waitFor(() => expect(services.plantStore.plants.length).toBeGreaterThanOrEqual(2));
  await screen.findByTestId("plant-edit-form");
  const model = opened as PlantDialogModel;
  // Awaited inside act so that the renders caused by the arriving data are finished before a test
  // starts typing.
  await act(() => model.dataLoaded);
  // Taken from the store and not from the constants above, so a test can check whether an edit
  // reached the plant the app shares.
  const plant = plantUid === null ? null : (services.plantStore.plants.find((p) => p.uid === plantUid) as Plant);
  return { root, model, plant };
}

/**
 * Holds the dialog back until there is a signed-in user and both seeded plants are in the store.
 * The dialog makes its model once, so opening it earlier could fix it to a missing plant.
 */
function Loaded({ root, uid, rights }: { root: RootState; uid: string | null; rights?: AdminRights }) {
  const [plants, setPlants] = useState(root.catalogue.plantStore.plants);
  useEffect(() => {
    const store = root.catalogue.plantStore;
    const heard = () => setPlants(store.plants);
    store.addListener(heard);
    return () => store.removeListener(heard);
  }, [root]);
  // Two is the number of plants seeded in beforeAll; change both together, along with the wait in
  // openForm.
  if (root.catalogue.signedInUser.value === null || plants.length < 2) return <p>loading</p>;
  const plant = uid === null ? null : (plants.find((p) => p.uid === uid) ?? null);
  return <Harness plant={plant} rights={rights ?? allOffAdminRights} />;
}

/**
 * Replaces the field's whole text in a single change event, not key by key. The lookup throws
 * unless exactly one field has the label, so it also checks that the row is there.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const headings = () => screen.getAllByRole("heading").map((h) => h.textContent);
const ADMIN_ROWS = ["Synonyms (comma separated)", "Taxonomic Name"];

describe("the plant edit form", () => {
  // Each case gives the name shown in the test title, the rights, and the titles of the switches
  // expected; a gardener expects none.
  test.each([
    ["a gardener", allOffAdminRights, []],
    ["a plants admin whose publications are reviewed", plantsAdmin(true), ["Submit for public-release review?"]],
    ["a plants admin who publishes directly", plantsAdmin(false), ["Make changes public?"]],
  ])("shows %s the rows of their right", async (_who, rights, switchTitle) => {
    const { model } = await openForm("tomato", { rights });
    const admin = rights.plants.admin;
    // Compares the full list in page order, so an extra, missing or moved section fails, and the
    // admin section must come first.
    expect(headings()).toEqual([
      ...(admin ? ["Admin Controls"] : []),
      "General Information",
      "Icon",
      "Images",
      "Quick Information",
      "When to Plant",
      "Companion Planting and Pests",
      "Detailed Information",
    ]);
    // The query variant returns an empty list when there is no switch, which is what the
    // gardener's case needs; the get variant would throw.
    expect(screen.queryAllByRole("switch").map((s) => s.closest("label")?.textContent)).toEqual(switchTitle);
    // Checks both directions: the rows must be present for an admin and absent for a gardener.
    for (const label of ADMIN_ROWS) expect(screen.queryByLabelText(label) !== null).toBe(admin);
    for (const label of ["Name", "Description", "Category", "Planting depth", "Water per week", "Sun"])
      expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of ["Growing Season", "Frost Tolerance", "Germination time", "Sprout to harvest time"])
      expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of ["Growing from Seed", "Planting Considerations", "Feeding", "Harvesting", "Storage"])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // the slider moves the dialog's spacing, and the tile names the option
    fireEvent.change(screen.getByRole("slider", { name: "Spacing" }), { target: { value: 3 } });
    // Slider position 3 is the option whose tile reads "4/Square"; the model stores the position,
    // and the selector limits the text match to a paragraph.
    expect(model.spacing.position).toBe(3);
    expect(screen.getByText("4/Square", { selector: "p" })).toBeTruthy();
    expect(screen.getByText("Companion Planting Relationships")).toBeTruthy();
    expect(screen.getByTestId("provided").textContent).toBe("true");
    if (admin) {
      fireEvent.click(screen.getByRole("switch"));
      expect(model.publicFlag.value).toBe(true);
      // blanks around the parts are dropped
      type("Synonyms (comma separated)", " Roma ,San Marzano , ");
      // The text splits at its commas into three parts; the first two lose their outer blanks, and
      // the last is blank and disappears. The space inside "San Marzano" stays.
      expect(model.synonyms).toEqual(["Roma", "San Marzano"]);
    }
  });

  // Covers the nested values, where changing an object in place would alter the plant that the
  // rest of the app shows.
  test("water, depth and germination edit copies: the plant stays as it was until a save", async () => {
    const { model, plant } = await openForm("tomato");
    // A serialized snapshot taken before typing, which later changes to the plant's objects cannot
    // touch.
    const before = plantToJson(plant as Plant);
    const { water, depth, germination } = plant as Plant;
    type("Planting depth", "1");
    type("Water per week", "3");
    type("Germination time", "10");
    type("Name", "Big Tomato");
    // Only the number was typed; the unit has to come from the value already there.
    expect(model.depth).toMatchObject({ value: 1, valueUnits: "LengthSmall" });
    expect(model.water.qty).toMatchObject({ value: 3, valueUnits: "LengthSmall" });
    // the frequency and the germination's note are kept in the copies
    expect(model.water.frequency).toEqual(water?.frequency);
    expect(model.germination).toMatchObject({ value: { value: 10, valueUnits: "DurationDays" }, note: "warm soil" });
    // Checks identity, not content: the model must hold an object of its own.
    expect(model.water).not.toBe(water);
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    expect(screen.queryByTestId("plant-edit-form")).toBeNull();
    expect(plantToJson(plant as Plant)).toEqual(before);
    // Both sides may be the same objects here, so a change made in place would still compare
    // equal; the literal numbers below and the snapshot above catch that.
    expect([plant?.water, plant?.depth, plant?.germination]).toEqual([water, depth, germination]);
    expect(plant?.water?.qty?.value).toBe(2);
    expect(plant?.depth?.depth?.value).toBe(0.25);
    expect(plant?.germination?.value?.value).toBe(7);
  });

  test("a new plant's germination is made on its first value, with no note", async () => {
    const { model } = await openForm(null);
    expect(model.germination).toBeNull();
    type("Germination time", "5");
    // Unlike the tomato, there is no earlier value to copy, so the unit of days comes from the
    // form and the note stays null.
    expect(model.germination).toMatchObject({ value: { value: 5, valueUnits: "DurationDays" }, note: null });
  });

  test("the category is the text typed; the known ones are only suggested, and emptying the field clears it", async () => {
    const { model } = await openForm("tomato");
    const field = screen.getByLabelText("Category") as HTMLInputElement;
    expect(field.value).toBe("Tomatoes");
    fireEvent.change(field, { target: { value: "TO" } });
    const listbox = await screen.findByRole("listbox");
    // "TO" matches without regard to case and anywhere in the word: at the start of "Tomatoes" and
    // inside "Potatoes".
    expect(
      within(listbox)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Potatoes", "Tomatoes"]);
    // The unfinished text is already the category, so no suggestion has to be picked for it to
    // count.
    expect(model.category).toBe("TO");
    fireEvent.change(field, { target: { value: "Heirloom tomatoes" } });
    expect(model.category).toBe("Heirloom tomatoes");
    fireEvent.change(field, { target: { value: "Pot" } });
    fireEvent.click(await screen.findByRole("option", { name: "Potatoes" }));
    // Picking a suggestion replaces the typed "Pot" in the field and in the model alike.
    expect([field.value, model.category]).toEqual(["Potatoes", "Potatoes"]);
    fireEvent.change(field, { target: { value: "" } });
    // An emptied field means no category, stored as null and not as an empty string.
    expect(model.category).toBeNull();
  });

  // Each case gives the app language, the text first shown and the description expected after
  // typing. The expected value lists all three languages, so an edit that landed in the wrong one,
  // or dropped another, fails.
  test.each([
    ["en", "Red fruit", { en: "Sweet red fruit", localizations: { fr: "Fruit rouge", de: "Rote Frucht" } }],
    ["fr", "Fruit rouge", { en: "Red fruit", localizations: { fr: "Fruit rouge et doux", de: "Rote Frucht" } }],
  ] as const)("in %s the description edits only that language's text", async (language, shown, after) => {
    const { model } = await openForm("tomato", { language });
    const field = screen.getByLabelText("Description") as HTMLTextAreaElement;
    expect(field.value).toBe(shown);
    fireEvent.change(field, { target: { value: language === "en" ? "Sweet red fruit" : "Fruit rouge et doux" } });
    expect(model.description).toMatchObject(after);
  });

  test('an empty name asks for one once touched; "Transplanting notes" shows only with frost dates', async () => {
    const { root, model } = await openForm(null);
    // The name is empty from the start, yet no message shows before the field has been changed.
    expect(screen.queryByText("Please enter a name")).toBeNull();
    // Two blanks do not bring up the message. They also give the field a value to lose: React
    // reports no change when an empty field is set to empty again, so the next step depends on
    // this one.
    type("Name", "  ");
    expect(screen.queryByText("Please enter a name")).toBeNull();
    type("Name", "");
    expect(screen.getByText("Please enter a name")).toBeTruthy();
    expect(screen.queryByLabelText("Transplanting notes")).toBeNull();
    // Frost dates are set while the form is open, so the row has to appear by itself without
    // reopening the dialog.
    await act(async () => root.frostDates.frostDate.set(initFrostDateInfo({ springMonth: 4, springDay: 15 })));
    fireEvent.change(await screen.findByLabelText("Transplanting notes"), { target: { value: "Harden off first" } });
    expect(model.transplanting).toBe("Harden off first");
  });
});
