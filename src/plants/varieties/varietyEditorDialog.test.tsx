// The variety editor page over a real server: a new variety with a category typed by hand is written, cached and
// made a favourite once; an empty name writes nothing; a refused write keeps the page open and says so, caching
// nothing; a second tap on Save while the write runs writes nothing more.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { toJsonFields } from "../../data/storedJson";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { cachedVariety } from "../../data/varieties/cache";
import { initPlant } from "../../model/plant";
import { initVariety, type Variety, varietyToJson } from "../../model/variety";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import { useOverlay } from "../../ui/overlayHost";
import { openVarietyEditor } from "./varietyEditorDialog";

let server: StoreTestServer;
let platform: Platform;
/**
 * Every root a test opens is kept here so that afterEach can dispose it, also when the test failed
 * halfway.
 */
const roots: RootState[] = [];

/**
 * New varieties opened on this plant are expected back with plantUid "tomato", its uid, because it
 * names no original plant.
 */
const tomato = initPlant({ uid: "tomato", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC" });

// One server and one signed-in client serve all tests of the file, so what a test writes stays
// there for the next. The Roma variety is stored up front because the refused write needs an
// existing public document to aim at.
beforeAll(async () => {
  server = await startStoreTestServer();
  await server.ts.server.services.documents.commit([
    {
      kind: "set",
      path: "varieties/roma",
      data: toJsonFields(
        varietyToJson(
          initVariety({ uid: "roma", plantUid: "tomato", name: "Roma", category: "Paste", creator: "PUBLIC" }),
        ),
      ),
    },
  ]);
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
});
// The components are unmounted before the roots they use are disposed. splice(0) empties the list
// while handing its roots over, so none is disposed twice.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * useOverlay works only inside the rendered app, so the editor is opened from a small button
 * placed as the app's content. onClosed gets what the editor's promise resolves to: the saved
 * variety, or undefined when it was closed without one.
 */
function Opener({ variety, onClosed }: { readonly variety: Variety | null; readonly onClosed: (v?: Variety) => void }) {
  const overlay = useOverlay();
  return (
    <button type="button" onClick={() => void openVarietyEditor(overlay, tomato, variety).then(onClosed)}>
      open editor
    </button>
  );
}

/**
 * Renders the app, waits until user and rights are known, opens the editor and returns once the
 * dialog is on screen. The returned closed object is filled in later, when the page closes.
 */
async function openEditor(
  variety: Variety | null = null,
  language: "en" | "fr" = "en",
  beforeOpening: (root: RootState) => void = () => {},
) {
  const logger = new RecordingLogger();
  const root = testRootState(testStartupValues(platform), { language, logger });
  roots.push(root);
  // The count tells a page closed without a variety from one still open; the result is undefined
  // in both.
  const closed: { result?: Variety; count: number } = { count: 0 };
  render(
    <RootApp
      root={root}
      content={
        <Opener
          variety={variety}
          onClosed={(result) => {
            closed.result = result;
            closed.count++;
          }}
        />
      }
    />,
  );
  // The editor takes the user and the rights once, when it opens. Clicking before both have
  // settled would build its model from a signed-out user or unfinished rights.
  await waitFor(() => expect(root.catalogue.signedInUser.value).not.toBeNull());
  await act(() => root.catalogue.adminRights.settled());
  // Runs after the rights have settled and before the click, so rights replaced here are the ones
  // the editor's model takes.
  beforeOpening(root);
  fireEvent.click(screen.getByRole("button", { name: "open editor" }));
  await screen.findByRole("dialog");
  return { root, logger, closed, uid: () => root.catalogue.signedInUser.value?.uid as string };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Counts write attempts through the log: a successful one and a failed one each leave a message
 * with one of these beginnings, so an empty list stands for no attempt.
 */
const varietyWrites = (logger: RecordingLogger) =>
  logger
    .messages()
    .filter((m) => m?.startsWith("Successfully added or updated variety") || m?.startsWith("Error adding"));

describe("the variety editor", () => {
  test("a new variety with a category typed by hand is written, cached and a favourite once, and closes the page", async () => {
    const { root, logger, closed, uid } = await openEditor();
    expect(screen.getByRole("heading", { name: "Add New Variety" })).toBeTruthy();
    // This user has no variety rights, so the section with the public switch must be absent.
    expect(screen.queryByText("Admin Controls")).toBeNull();
    type("Name", "Sungold");
    type("Short Description", "Sweet orange cherry");
    // a category no variety has yet: typed, no suggestion picked
    type("Category", "Golden cherry");
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    // The result is set before the count goes up, so it can be read as soon as the count is 1.
    await waitFor(() => expect(closed.count).toBe(1));
    const saved = closed.result as Variety;
    expect([saved.name, saved.category, saved.creator, saved.plantUid]).toEqual([
      "Sungold",
      "Golden cherry",
      uid(),
      "tomato",
    ]);
    // Read from the server's own documents, not from the app's cache, to show that the write
    // arrived.
    const stored = await server.ts.server.services.documents.get(`varieties/${saved.uid}`);
    expect(stored?.data).toMatchObject({
      name: "Sungold",
      category: "Golden cherry",
      short_description: "Sweet orange cherry",
    });
    expect(cachedVariety(root.catalogue.varietyCache, saved.uid)?.name).toBe("Sungold");
    // Filtering instead of looking for one match makes a double entry fail: the id twice would
    // give a list of two.
    expect(root.catalogue.favoriteVarieties.list.filter((id) => id === saved.uid)).toEqual([saved.uid]);
    expect(varietyWrites(logger)).toEqual(["Successfully added or updated variety Sungold"]);
  });

  test("an empty name says so and writes nothing", async () => {
    const { logger, closed } = await openEditor();
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    expect(await screen.findByText("Please enter a name")).toBeTruthy();
    // The message is awaited first, so the save attempt has already been judged when these are
    // checked.
    expect([closed.count, varietyWrites(logger)]).toEqual([0, []]);
  });

  test("a write the server refuses keeps the page open with what was typed, says so, and caches nothing", async () => {
    const roma = initVariety({ uid: "roma", plantUid: "tomato", name: "Roma", category: "Paste", creator: "PUBLIC" });
    // rights the server does not grant (revoked since the app read them): the page offers the public switch
    const { root, logger, closed } = await openEditor(roma, "fr", (opening) => {
      // Only the varieties right is replaced; the others are carried over. With admin on and the
      // public switch on, the editor keeps the id "roma" and the creator "PUBLIC", so the write
      // goes to the public document instead of to a copy owned by the user.
      const rights = opening.catalogue.adminRights.rights;
      opening.catalogue.adminRights.rights = { ...rights, varieties: { admin: true, reviewRequired: false } };
    });
    expect(screen.getByRole("heading", { name: "Modifier la variété" })).toBeTruthy();
    // the plant's varieties (for the category suggestions) are read before the gardener saves
    await waitFor(() => expect(cachedVariety(root.catalogue.varietyCache, "roma")?.name).toBe("Roma"));
    // The public switch comes first in the form, before "Add to favorites", hence index 0.
    fireEvent.click(screen.getAllByRole("switch")[0] as HTMLElement); // "Rendre les modifications publiques ?"
    type("Nom", "Roma VF");
    // Copied, so that an entry added to the same list later would show up in the comparison.
    const favoritesBefore = [...root.catalogue.favoriteVarieties.list];
    fireEvent.click(screen.getByRole("button", { name: "SAUVEGARDER" }));
    // The refusal has its own text, apart from the one for other failures. The space before the
    // colon is a no-break space and must match exactly.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Vous ne pouvez pas modifier cette variété\u00a0: elle n’a pas été enregistrée.",
    );
    expect(closed.count).toBe(0);
    expect((screen.getByLabelText("Nom") as HTMLInputElement).value).toBe("Roma VF");
    expect(cachedVariety(root.catalogue.varietyCache, "roma")?.name).toBe("Roma");
    expect(root.catalogue.favoriteVarieties.list).toEqual(favoritesBefore);
    expect((await server.ts.server.services.documents.get("varieties/roma"))?.data).toMatchObject({ name: "Roma" });
    // The attempt was made once and not repeated after the refusal.
    expect(varietyWrites(logger)).toHaveLength(1);
    // The button is usable again, so the gardener can retry with the name still typed in.
    expect((screen.getByRole("button", { name: "SAUVEGARDER" }) as HTMLButtonElement).disabled).toBe(false);
  });

  test("a second tap on Save while the write runs writes nothing more", async () => {
    const { logger, closed } = await openEditor();
    type("Name", "Black Krim");
    const save = screen.getByRole("button", { name: "SAVE" }) as HTMLButtonElement;
    fireEvent.click(save);
    // The state turns to saving before the first await, so the button is already disabled when the
    // first click returns. React calls no click handler on a disabled button, so the second click
    // starts nothing.
    expect(save.disabled).toBe(true);
    fireEvent.click(save);
    await waitFor(() => expect(closed.count).toBe(1));
    expect(varietyWrites(logger)).toEqual(["Successfully added or updated variety Black Krim"]);
  });
});
