/*
 * Checks the note form's helpers on plain values, then saves, edits, deletes and undoes notes in
 * gardens opened against a test server. The saving tests store a garden, open a model on it, act
 * through the saving functions, and compare the open lists with the record read back. The
 * gardener's database port is wrapped once, so that the same tests can also see which children of
 * the record an update wrote and can make the next update fail. The wrapper's two variables are
 * shared by the whole module and are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import {
  type EditorTestKit,
  type KitGardener,
  squareOf,
  startEditorTestKit,
} from "../../gardens/editor/gardenEditorTestSupport";
import { undoGardenEdit } from "../../gardens/editor/gardenSaving";
import { GardenNotesModel } from "../../gardens/notes/gardenNotesModel";
import { deleteNoteItem, removeSquareNote } from "../../gardens/notes/noteItemActions";
import { NoteTargetSquares } from "../../gardens/notes/noteTargetSquares";
import { initAuthoredNote } from "../../model/authoredNote";
import { type GardenEvent, initGardenEvent } from "../../model/gardenEvent";
import type { GardenEventType } from "../../model/gardenEventType";
import { initMeasurement, type Measurement } from "../../model/measurement";
import { Unit } from "../../model/measurementUnit";
import { PictureFieldModel } from "../../plants/pictures/pictureFieldModel";
import type { Realtime } from "../../platform/realtime";
import { eventDateText } from "./eventDateText";
import { allowedUnitsForEventType } from "./eventUnits";
import {
  buildGardenEvent,
  GardenEventEditModel,
  initGardenEventForm,
  lacksUnit,
  noteWithText,
  valueForEventType,
} from "./gardenEventEditModel";
import { saveEventInGardenList, saveEventInSquare, saveGardenEventTo } from "./gardenEventSaving";
import { gardenEventTexts } from "./gardenEventTexts";
import { eventTitleLine } from "./gardenEventTile";

/**
 * Both are set in beforeAll, so test bodies may use them but the test.each tables may not: those
 * are evaluated while the tests are being collected, before any hook has run.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
/** The children each update of a garden record wrote, in order. */
let written: string[][] = [];
/** Set, the next update carries a key the tree cannot hold, so the server refuses it. */
let spoilNext = false;
/**
 * The real port becomes the prototype of the wrapper, so that everything but update falls through
 * to it unchanged.
 */
const recording = (realtime: Realtime): Realtime => {
  const port: Realtime = Object.create(realtime);
  port.update = (path, values, items) => {
    // Names from the values and from the list items are merged, freed of duplicates and sorted, so
    // an expectation doesn't depend on how a save splits its data. Values with the key
    // "mgardenCells" and two items of the list "events" are logged as ["events", "mgardenCells"].
    // Logging comes before the call, so a refused update is counted too.
    written.push([...new Set([...Object.keys(values), ...(items ?? []).map((i) => i.list)])].sort());
    if (!spoilNext) return realtime.update(path, values, items);
    // Cleared before the update is sent, so exactly one is spoiled and a following save goes
    // through again.
    spoilNext = false;
    return realtime.update(path, { ...values, "not.a.key": 1 }, items);
  };
  return port;
};

// Starting the kit once serves the whole file. Only what this gardener writes passes through the
// recorder; an update made directly on the server's own realtime service is not logged.
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener({ realtime: recording });
});
afterAll(() => kit.close());
// Expectations on written compare the complete log, so entries of an earlier test would break
// them, and a flag left set by a failed test would refuse the next test's first save.
beforeEach(() => {
  written = [];
  spoilNext = false;
});

/**
 * Milliseconds in a day. Dates in these tests are small multiples of it, because only their order
 * matters.
 */
const DAY = 86_400_000;
/**
 * The text equals the id, so an assertion on texts also tells which note it is, and an edited text
 * stands out.
 */
const note = (id: string, date: number, type: GardenEventType = "NOTE") =>
  initGardenEvent({ id, type, date, note: initAuthoredNote({ note: id }) });

/** A 2 x 3 garden: a pepper at 0,0 whose cell lists the given events, a radish at 0,1, an empty 1,2. */
async function openGarden(events: readonly GardenEvent[] = [], gardenIds: readonly string[] = []) {
  // An id goes to one place only: those in gardenIds become the garden's own, the rest go to the
  // pepper's cell. With events s and g and gardenIds ["g"], the cell lists ["s"] and the garden
  // ["g"], while both events are in the garden's event list.
  const key = await gardener.storeGarden({
    rows: 2,
    columns: 3,
    cells: [
      {
        plantUniqueId: kit.plants.pepper.uid,
        row: 0,
        column: 0,
        events: events.filter((e) => !gardenIds.includes(e.id)).map((e) => e.id),
      },
      { plantUniqueId: kit.plants.radish.uid, row: 0, column: 1, events: [] },
    ],
    events,
    eventIds: gardenIds,
  });
  const model = await gardener.open(key);
  // Waits for the model's pending writes first; read earlier, the record could still be the one
  // from before the save.
  const stored = async () => {
    await model.writesSettled();
    return await gardener.storedGarden(key);
  };
  return { model, stored };
}

describe("the event form", () => {
  test("a new note starts as a NOTE of now with an empty value in the user's units and a note created now", () => {
    // The moment is passed in rather than taken from the clock, so that the date and the creation
    // time can be compared exactly. Months count from zero: this is 5 March.
    const now = Date.UTC(2024, 2, 5, 12);
    const form = initGardenEventForm(null, true, now);
    expect(form.type).toBe("NOTE");
    expect(form.date.getTime()).toBe(now);
    expect(form.value.value).toBeNull();
    expect(form.value.valueUnitSystem).toBe("Metric");
    expect(form.note.created).toBe(now);
    expect(form.note.note).toBeNull();
  });

  test.each([
    ["START_INSIDE", ["Count"]],
    ["TRANSPLANT", ["Count"]],
    ["SOW_OUTDOORS", ["Count"]],
    ["HARVEST", ["Mass", "Count"]],
    ["REMOVE_PLANT", ["Count"]],
    ["WATER", ["LengthSmall", "Volume", "DurationMinutes", "DurationHours"]],
    ["FERTILIZE", ["AreaMedium", "MassSmall", "Mass"]],
    ["WEED", ["DurationMinutes", "DurationHours", "AreaMedium"]],
    ["NOTE", []],
    // every unit, in the enumeration's order
    ["OTHER", [...Unit.members]],
  ] as const)("%s offers %j", (type, units) => {
    // The comparison includes the order, so HARVEST has to offer Mass before Count.
    expect(allowedUnitsForEventType(type)).toEqual(units);
  });

  test("another type keeps the edited value only in a unit it offers: what is saved is what the form shows", () => {
    const twoCount = initMeasurement({ value: 2, valueUnits: "Count", valueUnitSystem: "Imperial" });
    // toBe asks for the same object: SOW_OUTDOORS offers Count, so the value comes back untouched.
    // WATER doesn't offer Count and NOTE offers nothing, so both give an empty value, in the unit
    // system chosen by the last argument.
    expect(valueForEventType(twoCount, "SOW_OUTDOORS", false)).toBe(twoCount);
    for (const type of ["WATER", "NOTE"] as const) {
      const value = valueForEventType(twoCount, type, true);
      expect([value.value, value.valueUnits, value.valueUnitSystem]).toEqual([null, null, "Metric"]);
    }
  });

  // A unit is asked for only when there is a number, single or range, without a unit, and the type
  // has units to offer. The last row has the number 2 but an empty unit list, so there is nothing
  // to ask for.
  test.each<[string, Measurement, readonly Unit[], boolean]>([
    ["a number without a unit", initMeasurement({ value: 2 }), allowedUnitsForEventType("WATER"), true],
    ["a range without a unit", initMeasurement({ rangeLowerValue: 1, rangeUpperValue: 2 }), ["Volume"], true],
    ["a number with its unit", initMeasurement({ value: 2, valueUnits: "Volume" }), ["Volume"], false],
    ["no number", initMeasurement({}), allowedUnitsForEventType("WATER"), false],
    ["a type without units", initMeasurement({ value: 2 }), [], false],
  ])("whether SAVE asks for a unit: %s", (_, value, units, asks) => {
    expect(lacksUnit(value, units)).toBe(asks);
  });

  test("an unchanged text keeps the note as it was; a changed one keeps its author and creation and is modified now", () => {
    const before = initAuthoredNote({ note: "Sown", creator: "u1", created: 10, modified: 20 });
    // The same object must come back, so saving without touching the text leaves the modified time
    // at 20 instead of moving it to 99.
    expect(noteWithText(before, "Sown", 99)).toBe(before);
    expect(noteWithText(before, "Sown thinly", 99)).toEqual(
      initAuthoredNote({ note: "Sown thinly", creator: "u1", created: 10, modified: 99 }),
    );
  });

  test("SAVE keeps the edited event's id and takes the photo's stored path, but not a failed upload's", () => {
    const editing = note("e1", 5);
    const photo = new PictureFieldModel({ storedPath: "users/u/garden_images/a.webp" });
    const model = new GardenEventEditModel(editing, initGardenEventForm(editing, false, 0), photo);
    model.setType("HARVEST");
    const saved = buildGardenEvent(model, "e1", 50);
    // The id and the date 5 come through from the edited event, while the type is the one set on
    // the form.
    expect(saved).toMatchObject({ id: "e1", type: "HARVEST", date: 5, image: "users/u/garden_images/a.webp" });
    // A picked file takes over from the stored path given above. Once its upload has failed, the
    // event is built without an image, so the earlier photo is not silently kept in its place.
    photo.pickedFile = { path: "b.png", data: new Uint8Array(1) };
    photo.upload.begin(photo.pickedFile);
    photo.upload.fail("refused");
    expect(buildGardenEvent(model, "e1", 50).image).toBeNull();
    // Nothing is being edited here, so the id comes from the function passed last; a fixed one
    // makes the result predictable.
    expect(
      buildGardenEvent(
        new GardenEventEditModel(null, initGardenEventForm(null, false, 0), new PictureFieldModel()),
        "",
        1,
        () => "new",
      ).id,
    ).toBe("new");
  });

  test("the date line and the title line", () => {
    // Built from local date parts and expected as local time, so the result doesn't depend on the
    // time zone of the machine.
    const date = new Date(2024, 2, 5, 21, 41);
    expect(eventDateText(date, "en")).toBe("Mar 5, 2024 9:41 PM");
    // Five past midnight is the edge of the 12-hour clock: hour 0 has to read as 12 AM.
    expect(eventDateText(new Date(2024, 2, 5, 0, 5), "en")).toBe("Mar 5, 2024 12:05 AM");
    expect(eventDateText(date, "fr")).toBe("5 mars 2024 21:41");
    // The harvest has a number and a unit, so both follow the label. The note further down has a
    // measurement object with nothing in it, which must leave the bare label without a trailing
    // comma.
    const harvest = initGardenEvent({ type: "HARVEST", value: initMeasurement({ value: 2, valueUnits: "Count" }) });
    expect(eventTitleLine(harvest, gardenEventTexts.en, false)).toBe("Harvest, 2 qty");
    expect(
      eventTitleLine(initGardenEvent({ type: "NOTE", value: initMeasurement({}) }), gardenEventTexts.en, false),
    ).toBe("Note");
  });
});

describe("saving notes", () => {
  test("a new note of a square goes first (dated last year or not) into its list and its cell, writing events and cells; an edit writes the events alone; each is one undo step", async () => {
    const { model, stored } = await openGarden([note("a", 10 * DAY)]);
    const square = squareOf(model, 0, 0);
    const events = square.eventsModel;
    if (events === null) throw new Error("the pepper has no notes model");
    // Only the growth of the history is checked below, so steps that were there from opening the
    // garden don't matter.
    const steps = model.history.steps.length;
    const old = note("b", 1 * DAY, "HARVEST");
    await expect(saveGardenEventTo({ squareEvents: events }, old)).resolves.toBe(true);
    // The open list puts a new note in front whatever its date: b is from day 1 and a from day 10.
    // The cell and the garden's event list append it instead, hence the opposite order in the next
    // checks.
    expect(events.events.map((e) => e.id)).toEqual(["b", "a"]);
    expect(square.cell?.events).toEqual(["a", "b"]);
    let garden = await stored();
    expect(garden?.events.map((e) => e.id)).toEqual(["a", "b"]);
    expect(garden?.cells[0]?.events).toEqual(["a", "b"]);

    // Spreading the old event keeps its id, and that makes this save an edit rather than a second
    // new note.
    const edited = initGardenEvent({ ...old, note: initAuthoredNote({ note: "2 lb" }) });
    await expect(saveEventInSquare(events, edited)).resolves.toBe(true);
    expect(events.events.map((e) => e.note?.note)).toEqual(["2 lb", "a"]);
    garden = await stored();
    expect(garden?.events.map((e) => `${e.id}:${e.note?.note}`)).toEqual(["a:a", "b:2 lb"]);
    expect(square.cell?.events).toEqual(["a", "b"]);
    // The edit leaves the ids in the cell as they were, so its write has no need of the cells.
    expect(written).toEqual([["events", "mgardenCells"], ["events"]]);
    expect(model.history.steps.length).toBe(steps + 2);
    // One undo takes back the edit alone: b has its first text again and is still in the garden.
    undoGardenEdit(model);
    expect(model.garden?.events.map((e) => e.note?.note)).toEqual(["a", "b"]);
  });

  test("with four notes in a square's short list, a fifth goes first and the fourth leaves the short list", async () => {
    // Days 4 to 1 for n1 to n4, so the list is already newest first. The fifth note has date 0,
    // the oldest of all, and still goes to the front; n4 drops out of the four visible ones but
    // stays in the full list.
    const four = [4, 3, 2, 1].map((d, i) => note(`n${i + 1}`, d * DAY));
    const { model } = await openGarden(four);
    const events = squareOf(model, 0, 0).eventsModel;
    if (events === null) throw new Error("no notes model");
    expect(events.visibleEvents.map((e) => e.id)).toEqual(["n1", "n2", "n3", "n4"]);
    await saveEventInSquare(events, note("old", 0));
    expect(events.visibleEvents.map((e) => e.id)).toEqual(["old", "n1", "n2", "n3"]);
    expect(events.events).toHaveLength(5);
  });

  test("a note for three chosen squares, two planted and one empty, is in the garden once and in each square's cell, in one write and one undo step", async () => {
    const { model, stored } = await openGarden();
    // A pepper, a radish and a bare square, so both the adding to existing cells and the making of
    // a new one are covered.
    const squares = [squareOf(model, 0, 0), squareOf(model, 0, 1), squareOf(model, 1, 2)];
    const steps = model.history.steps.length;
    await expect(saveGardenEventTo({ targetSquares: new NoteTargetSquares(squares) }, note("n", DAY))).resolves.toBe(
      true,
    );
    const garden = await stored();
    expect(garden?.events.map((e) => e.id)).toEqual(["n"]);
    // the empty square gets a cell of its own, holding nothing but the note
    expect(garden?.cells.filter((c) => c.events.includes("n")).map((c) => `${c.row},${c.column}`)).toEqual([
      "0,0",
      "0,1",
      "1,2",
    ]);
    expect(garden?.cells.at(-1)).toMatchObject({ plantUniqueId: null, background: null, events: ["n"] });
    expect(squares[1]?.eventsModel?.events.map((e) => e.id)).toEqual(["n"]);
    expect(squareOf(model, 1, 2).eventsModel?.events.map((e) => e.id)).toEqual(["n"]);
    // The event and the changes to all three cells travel in a single update, so a refusal can't
    // leave the note in some squares only.
    expect(written).toEqual([["events", "mgardenCells"]]);
    expect(model.history.steps.length).toBe(steps + 1);
  });

  test("a note for the squares a plant covers goes to the plant once", async () => {
    const key = await gardener.storeGarden({
      rows: 3,
      columns: 3,
      cells: [{ plantUniqueId: kit.plants.tomato.uid, row: 0, column: 0, rowSpan: 2, colSpan: 2, events: [] }],
    });
    const model = await gardener.open(key);
    // The tomato spans rows 0 to 1 and columns 0 to 1, so both squares lie under it and neither is
    // its origin. The id belongs in the cell at 0,0 once; adding it per chosen square would give
    // "0,0:t+t".
    const covered = [squareOf(model, 1, 1), squareOf(model, 0, 1)];
    await saveGardenEventTo({ targetSquares: new NoteTargetSquares(covered) }, note("t", DAY));
    await model.writesSettled();
    const garden = await gardener.storedGarden(key);
    expect(garden?.cells.map((c) => `${c.row},${c.column}:${c.events.join("+")}`)).toEqual(["0,0:t"]);
    expect(squareOf(model, 0, 0).eventsModel?.events.map((e) => e.id)).toEqual(["t"]);
  });

  test("an edited event replaces the one with its id, never adding it twice, also when the list shown lacks it", async () => {
    const { model, stored } = await openGarden([note("s", DAY), note("g", 2 * DAY)], ["g"]);
    const events = squareOf(model, 0, 0).eventsModel;
    if (events === null) throw new Error("no notes model");
    // Empties the shown list but not the garden. A save that judged by the list alone would take s
    // for a new note and put its id into the cell a second time.
    events.placeEvents([]);
    await saveEventInSquare(events, initGardenEvent({ ...note("s", DAY), type: "WEED" }));
    const notes = new GardenNotesModel(model);
    notes.placeEntries([]);
    await saveEventInGardenList(notes, initGardenEvent({ ...note("g", 2 * DAY), type: "WATER" }));

    const garden = await stored();
    expect(garden?.events.map((e) => `${e.id}:${e.type}`)).toEqual(["s:WEED", "g:WATER"]);
    expect(garden?.cells[0]?.events).toEqual(["s"]);
    expect(garden?.eventIds).toEqual(["g"]);
    expect(events.events.map((e) => e.id)).toEqual(["s"]);
    expect(notes.entries.map((e) => e.id)).toEqual(["g"]);
    // the garden's own ids already listed "g": only the events are written
    expect(written).toEqual([["events"], ["events"]]);
  });

  test("a refused write is reported and the garden read again: the open lists show what is saved, also once the garden page has gone", async () => {
    const { model, stored } = await openGarden([note("a", DAY)]);
    const events = squareOf(model, 0, 0).eventsModel;
    if (events === null) throw new Error("no notes model");
    const notes = new GardenNotesModel(model);

    spoilNext = true;
    // Not awaited yet, because the next check is about the time before the server answers: the
    // list already shows b.
    const refused = saveEventInSquare(events, note("b", 2 * DAY));
    expect(events.events.map((e) => e.id)).toEqual(["b", "a"]);
    await expect(refused).resolves.toBe(false);
    // The refusal resolves the save, but the garden still has to be read again; after this wait b
    // is gone from the open list.
    await model.writesSettled();
    expect(model.saveProblem?.error).toMatchObject({ code: "invalid-argument" });
    expect(events.events.map((e) => e.id)).toEqual(["a"]);
    // Reading the garden again must leave the open list attached to the square the model now
    // holds, or later saves from it would act on an outdated one.
    expect(events.square).toBe(model.squareAt(0, 0));
    expect((await stored())?.events.map((e) => e.id)).toEqual(["a"]);

    spoilNext = true;
    await expect(saveEventInGardenList(notes, note("g", DAY))).resolves.toBe(false);
    await model.writesSettled();
    expect(notes.entries).toEqual([]);
    expect(gardener.logger.messages("error")).toContain(
      `Error saving events for user ${gardener.user.uid} in garden ${model.gardenKey}`,
    );
    notes.dispose();

    // a plant's page opened from the square outlives the garden page and its editor
    model.dispose();
    // The model is disposed by now, yet the list still held by the plant's page has to take a
    // refusal and then a good save. The stored ids a and d show that the refused c left nothing
    // behind.
    spoilNext = true;
    await expect(saveEventInSquare(events, note("c", 3 * DAY))).resolves.toBe(false);
    await model.writesSettled();
    expect(events.events.map((e) => e.id)).toEqual(["a"]);
    await expect(saveEventInSquare(events, note("d", 4 * DAY))).resolves.toBe(true);
    const garden = await stored();
    expect(garden?.events.map((e) => e.id)).toEqual(["a", "d"]);
    expect(garden?.cells[0]?.events).toEqual(["a", "d"]);
  });

  test("events stored without their ids are written whole once, with ids, so that later edits find them", async () => {
    const key = await gardener.storeGarden({ rows: 1, columns: 1 });
    const path = `users/${gardener.user.uid}/gardens/${key}`;
    // Written on the server's own service, past the model and the recorder: the event gets no id,
    // and the log below holds only the gardener's save.
    await kit.ts.server.services.realtime.update(path, { events: [{ type: "WATER", date: DAY }] });
    const model = await gardener.open(key);
    const notes = new GardenNotesModel(model);
    await expect(saveEventInGardenList(notes, note("g", 2 * DAY))).resolves.toBe(true);
    expect(written).toEqual([["events", "gardenEventIds"]]);
    const events = (await kit.ts.server.services.realtime.get(`${path}/events`)) as { id?: string; type: string }[];
    expect(events.map((e) => e.type)).toEqual(["WATER", "NOTE"]);
    expect(events.every((e) => typeof e.id === "string")).toBe(true);
    // from then on an edit of one event is found by its id
    const water = model.garden?.events[0];
    if (water === undefined) throw new Error("no event");
    // Retries until the model's first event carries the id that was stored, so the edit below can
    // be matched by it.
    await expect.poll(() => model.garden?.events[0]?.id).toBe(events[0]?.id);
    await saveEventInGardenList(notes, initGardenEvent({ ...water, type: "WEED" }));
    const after = (await kit.ts.server.services.realtime.get(`${path}/events`)) as { id?: string; type: string }[];
    // Generated ids can't be written into an expectation, so each is compared with the first one:
    // "true:WEED" means that the edited event kept its id.
    expect(after.map((e) => `${e.id === events[0]?.id}:${e.type}`)).toEqual(["true:WEED", "false:NOTE"]);
    notes.dispose();
  });

  test("garden notes: a new one joins the garden's own ids and the page's list, a delete takes it out of both, undo brings it back", async () => {
    const { model, stored } = await openGarden();
    const notes = new GardenNotesModel(model);
    // Deliberately not awaited: the page's list must show the note at once. The call to stored
    // below waits for the write.
    saveEventInGardenList(notes, note("g", DAY));
    expect(notes.entries.map((e) => e.id)).toEqual(["g"]);
    let garden = await stored();
    expect(garden?.eventIds).toEqual(["g"]);
    expect(garden?.events.map((e) => e.id)).toEqual(["g"]);
    await saveEventInGardenList(notes, initGardenEvent({ ...note("g", DAY), type: "WATER" }));
    expect(written).toEqual([["events", "gardenEventIds"], ["events"]]);

    deleteNoteItem(notes, note("g", DAY));
    expect(notes.entries).toEqual([]);
    garden = await stored();
    expect(garden?.eventIds).toEqual([]);
    expect(garden?.events).toEqual([]);
    // A list built afresh from the garden has to agree with the open one, so the note is gone from
    // the model as well.
    expect(new GardenNotesModel(model).entries).toEqual([]);

    undoGardenEdit(model);
    expect(model.garden?.eventIds).toEqual(["g"]);
    // Without an owning list there is nothing to delete from, and the garden keeps the note.
    deleteNoteItem(null, note("g", DAY));
    expect(model.garden?.eventIds).toEqual(["g"]);
  });

  test("the notes page lists the garden's own notes newest first by date; notes of squares are not among them", async () => {
    // The square's note, from day 5, is the newest of all, so its absence below is due to where it
    // belongs and not to its date.
    const events = [note("old", DAY), note("square", 5 * DAY), note("new", 3 * DAY)];
    const { model } = await openGarden(events, ["old", "new"]);
    expect(new GardenNotesModel(model).entries.map((e) => e.id)).toEqual(["new", "old"]);
    const { model: onlySquares } = await openGarden([note("s", DAY)]);
    expect(new GardenNotesModel(onlySquares).entries).toEqual([]);
  });

  test("a note of a square without a plant is listed with the garden's notes: edited there it stays the square's, deleted there it leaves the square", async () => {
    const { model, stored } = await openGarden();
    await saveGardenEventTo({ targetSquares: new NoteTargetSquares([squareOf(model, 1, 1)]) }, note("bare", DAY));
    const notes = new GardenNotesModel(model);
    expect(notes.entries.map((e) => e.id)).toEqual(["bare"]);
    await saveEventInGardenList(notes, initGardenEvent({ ...note("bare", DAY), type: "WATER" }));
    let garden = await stored();
    // The garden's own ids stay empty: editing a square's note from this list must not turn it
    // into a garden note.
    expect([garden?.eventIds, garden?.events.map((e) => `${e.id}:${e.type}`)]).toEqual([[], ["bare:WATER"]]);
    expect(squareOf(model, 1, 1).cell?.events).toEqual(["bare"]);

    await deleteNoteItem(notes, notes.entries[0] as GardenEvent);
    garden = await stored();
    // The cell made for the note is still stored after the delete, now with an empty list.
    expect([garden?.events, garden?.eventIds, garden?.cells.find((c) => c.row === 1)?.events]).toEqual([[], [], []]);
    expect([notes.entries, squareOf(model, 1, 1).eventsModel?.events ?? []]).toEqual([[], []]);
  });

  test("of a square's six notes the second is deleted: the short list shows the first, third, fourth and fifth", async () => {
    const six = [6, 5, 4, 3, 2, 1].map((d, i) => note(`n${i + 1}`, d * DAY));
    const { model, stored } = await openGarden(six);
    const square = squareOf(model, 0, 0);
    const events = square.eventsModel;
    if (events === null) throw new Error("no notes model");
    // Removing n2 leaves five notes, so n5 moves up into the short list. The id leaves the cell
    // and the event itself leaves the garden.
    removeSquareNote(events, six[1] as GardenEvent);
    expect(events.visibleEvents.map((e) => e.id)).toEqual(["n1", "n3", "n4", "n5"]);
    const garden = await stored();
    expect(garden?.cells[0]?.events).toEqual(["n1", "n3", "n4", "n5", "n6"]);
    expect(garden?.events.map((e) => e.id)).not.toContain("n2");
  });
});
