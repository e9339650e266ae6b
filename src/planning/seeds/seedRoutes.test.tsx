// The seed routes through the whole app over a real server: the Seed Box lists and searches the packets, a
// packet's details show it read-only with the variety's "Buy Seeds", the editor saves and goes back to the
// details, and a missing or unreadable packet says so with a way back.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { plantToMap } from "../../data/plants/store";
import { toJsonFields } from "../../data/storedJson";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initAuthoredNote } from "../../model/authoredNote";
import { initPlant } from "../../model/plant";
import { initSeedPacket, type SeedPacket, seedPacketFromJson, seedPacketToJson } from "../../model/seedPacket";
import { initVariety, varietyToJson } from "../../model/variety";
import type { Analytics } from "../../platform/analytics";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import { seedYearChoices } from "./seedYearDialog";

/**
 * The route tests store packets for a signed-in client, open the whole app at a link with that
 * same client, then check the screen, the route and in places the stored document. One server,
 * filled once with two public plants and a variety, serves the whole run, so what one test writes
 * is still there for the next. The packets must be stored before the app opens on them. Opened
 * roots gather in a shared list and are disposed of after each test.
 */
let server: StoreTestServer;
const roots: RootState[] = [];
/**
 * For waits that depend on a page loading from the server; the other waits keep the library's
 * default of one second.
 */
const PAGE_MS = { timeout: 10_000 };

beforeAll(async () => {
  server = await startStoreTestServer();
  const pub = { visibility: "PUBLIC" as const, creator: "PUBLIC" };
  await server.ts.server.services.documents.commit([
    {
      kind: "set",
      path: "plants/tomato",
      data: toJsonFields(plantToMap(initPlant({ uid: "tomato", name: "Tomato", ...pub }))),
    },
    {
      kind: "set",
      path: "plants/carrot",
      data: toJsonFields(plantToMap(initPlant({ uid: "carrot", name: "Carrots", ...pub }))),
    },
    {
      kind: "set",
      path: "varieties/roma",
      data: toJsonFields(
        varietyToJson(
          initVariety({
            uid: "roma",
            plantUid: "tomato",
            name: "Roma",
            creator: "PUBLIC",
            sourceUrl: "https://seeds.test/roma",
          }),
        ),
      ),
    },
  ]);
  setWindowSize(390, 844);
});
afterEach(() => {
  cleanup();
  // Unmounting comes first, so no mounted component is left using a disposed root. Taking the
  // roots out with splice(0) also empties the list, so none is disposed of again after the next
  // test.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/** The client with its analytics events kept here rather than sent. */
function recordingAnalytics(platform: Platform, events: string[]): Platform {
  // Only logEvent is replaced; other members come from the real analytics. The push happens during
  // the call itself, so a test can check the events straight after a click without waiting.
  const analytics: Analytics = new Proxy(platform.analytics, {
    get: (target, name, receiver) =>
      name === "logEvent" ? async (event: string) => void events.push(event) : Reflect.get(target, name, receiver),
  });
  return new Proxy(platform, { get: (target, name) => (name === "analytics" ? analytics : Reflect.get(target, name)) });
}

async function gardener(...packets: Omit<Parameters<typeof initSeedPacket>[0], "creator">[]) {
  const platform = await signedInTestClient(server.ts);
  const uid = platform.auth.currentUser?.uid ?? "";
  // The uid prefix lets different gardeners use the same short id on the shared server. A test
  // must therefore take the full id from the returned packets: "a" alone is not the document's id.
  const made = packets.map((packet) => initSeedPacket({ ...packet, id: `${uid}-${packet.id}`, creator: uid }));
  for (const packet of made) await platform.documents.set(`seeds/${packet.id}`, toJsonFields(seedPacketToJson(packet)));
  return { platform, uid, packets: made };
}

function openApp(platform: Platform, location: string, language: "en" | "fr" = "en") {
  const events: string[] = [];
  const root = testRootState(testStartupValues(recordingAnalytics(platform, events)), {
    openingLink: new URL(location, "https://gromble.test"),
    seedsEnabled: true,
    language,
    logger: new RecordingLogger(),
  });
  roots.push(root);
  render(<RootApp root={root} />);
  // The path is a function because the location changes as the test navigates; a string read here
  // would stay at the opening route.
  return { root, events, path: () => root.router.state.location.pathname };
}

/** Each tile's plant and variety names and its year. */
const tileTexts = () =>
  screen
    .queryAllByTestId("seed-packet-tile")
    .map((tile) => [...tile.querySelectorAll("p, [data-testid=seed-year]")].map((text) => text.textContent).join(" "));
/**
 * Reads the document back from the store, not the screen, to show what was really saved. The id is
 * spread in last, so it wins over one in the data.
 */
const storedPacket = async (platform: Platform, id: string): Promise<SeedPacket> =>
  seedPacketFromJson({ ...(await platform.documents.get(`seeds/${id}`)).data, id });

describe("the seed routes", () => {
  test("the Seed Box lists the packets of visible plants and finds them by plant and variety", async () => {
    const { platform } = await gardener(
      { id: "a", plantId: "tomato", varietyId: "roma", year: 2024, status: "mostly_full" },
      { id: "b", plantId: "carrot", year: 2021 },
      { id: "c", plantId: "deleted-plant", year: 2020 },
    );
    openApp(platform, "/seeds");
    // Packet c is stored but gets no tile, as no plant was stored for deleted-plant. Comparing
    // whole lists also fixes the order of the two tiles left.
    await waitFor(() => expect(tileTexts()).toEqual(["Tomato Roma 2024", "Carrots 2021"]), PAGE_MS);
    const search = screen.getByRole("textbox", { name: "Search seeds" });
    fireEvent.change(search, { target: { value: "roma" } });
    await waitFor(() => expect(tileTexts()).toEqual(["Tomato Roma 2024"]));
    fireEvent.change(search, { target: { value: "" } });
    await waitFor(() => expect(tileTexts()).toEqual(["Tomato Roma 2024", "Carrots 2021"]));
  });

  test("a packet's details are read-only, and Buy Seeds logs before the seller's page opens", async () => {
    const note = initAuthoredNote({ note: "From the swap" });
    const { platform, packets } = await gardener(
      { id: "a", plantId: "tomato", varietyId: "roma", year: 2024, status: "mostly_full", note },
      { id: "b", plantId: "carrot", year: 2021 },
    );
    const opened: string[] = [];
    const open = window.open;
    // The recorder must be in place before the click. The finally block puts the real function
    // back even when an assertion throws; otherwise later tests would keep the recorder.
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
    try {
      const app = openApp(platform, `/seeds/${packets[0]?.id}`, "fr");
      const details = await screen.findByTestId("seed-packet-details", {}, PAGE_MS);
      await within(details).findByText("Roma");
      // With the app in French the fill status is translated, while the field label checked next
      // stays in English.
      expect(within(details).getByText("Surtout plein")).toBeTruthy();
      expect(within(details).getByText("How full is it?")).toBeTruthy();
      expect(screen.getByTestId("seed-packet-note").textContent).toBe("From the swap");
      expect(within(details).queryAllByRole("textbox")).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "Buy Seeds" }));
      expect(app.events.at(-1)).toBe("variety_buy_seeds_clicked");
      expect(opened).toEqual(["https://seeds.test/roma"]);
      // Queries on screen search the whole document, so the first app must be unmounted or its Buy
      // Seeds button would be found in the check for packet b.
      cleanup();

      openApp(platform, `/seeds/${packets[1]?.id}`);
      await screen.findByText("(none set)", {}, PAGE_MS);
      // The button's absence means something only after the wait above, which shows that the
      // packet without a variety has been drawn.
      expect(screen.queryByRole("button", { name: "Buy Seeds" })).toBeNull();
    } finally {
      window.open = open;
    }
  });

  test("the editor saves the packet and goes back to its details, which show the new values", async () => {
    const { platform, packets } = await gardener({ id: "a", plantId: "carrot", year: 2021 });
    const id = packets[0]?.id ?? "";
    const app = openApp(platform, `/seeds/${id}`);
    await screen.findByText("Carrots", {}, PAGE_MS);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await screen.findByText("Edit Seed Packet", {}, PAGE_MS);
    expect(app.path()).toBe(`/seeds/${id}/edit`);
    fireEvent.change(screen.getByLabelText("Year seeds purchased or saved"), { target: { value: "2019" } });
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "Half used" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(app.path()).toBe(`/seeds/${id}`));
    await screen.findByText("2019", {}, PAGE_MS);
    expect(screen.getByTestId("seed-packet-note").textContent).toBe("Half used");
    expect(app.events).toContain("seed_packet_edited");
    // The form changed only the year and the note; plantId is compared as well to show that saving
    // keeps a field left alone.
    const saved = await storedPacket(platform, id);
    expect([saved.year, saved.note?.note, saved.plantId]).toEqual([2019, "Half used", "carrot"]);
  });

  test("the editor keeps the page open when the year is not a whole number", async () => {
    const { platform, packets } = await gardener({ id: "a", plantId: "carrot", year: 2021 });
    const id = packets[0]?.id ?? "";
    const app = openApp(platform, `/seeds/${id}/edit`);
    const year = await screen.findByLabelText("Year seeds purchased or saved", {}, PAGE_MS);
    fireEvent.change(year, { target: { value: "20x4" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Invalid field")).toBeTruthy();
    // Lets pending promises and React updates run, so that a save or navigation wrongly started by
    // the click could show up in the two checks below.
    await act(async () => {});
    expect(app.path()).toBe(`/seeds/${id}/edit`);
    expect((await storedPacket(platform, id)).year).toBe(2021);
  });

  test("an unknown id adds a packet under that id; a missing or unreadable packet says so with a way back", async () => {
    const { platform } = await gardener();
    // A second sign-in owns this packet, so the first client later asks for a document that exists
    // but that it cannot read. That gives the load failure message, not the one for an id without
    // a document.
    const other = await gardener({ id: "x", plantId: "carrot", year: 2020 });
    const app = openApp(platform, "/seeds/nothing-here");
    expect(await screen.findByText("This seed packet was not found.", {}, PAGE_MS)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back to the Seed Box" }));
    await waitFor(() => expect(app.path()).toBe("/seeds"));
    cleanup();

    openApp(platform, `/seeds/${other.packets[0]?.id}`);
    expect(await screen.findByText("The seed packet could not be loaded.", {}, PAGE_MS)).toBeTruthy();
    cleanup();

    // The id that gave "not found" on the details route opens an empty form on the edit route: no
    // plant yet, and the current year filled in.
    openApp(platform, "/seeds/nothing-here/edit");
    expect(await screen.findByText("Add Seed Packet", {}, PAGE_MS)).toBeTruthy();
    expect(screen.getByText("(select a plant first)")).toBeTruthy();
    expect((screen.getByLabelText("Year seeds purchased or saved") as HTMLInputElement).value).toBe(
      String(new Date().getFullYear()),
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Required")).toBeTruthy();
    cleanup();

    // an id that is no document id (an encoded slash) is not used for a new packet
    openApp(platform, "/seeds/a%2Fb/edit");
    expect(await screen.findByText("This seed packet was not found.", {}, PAGE_MS)).toBeTruthy();
  });

  test("the year dialog offers 22 years back to next year", () => {
    const years = seedYearChoices(2030);
    // The first year is 2030 - 22 = 2008 and the last 2008 + 23 = 2031: 22 past years, the current
    // one and the next make 24.
    expect([years.length, years[0], years.at(-1)]).toEqual([24, 2008, 2031]);
  });
});
