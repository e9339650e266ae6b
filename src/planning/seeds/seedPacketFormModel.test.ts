// The seed packet form's model and its save over a real server: a new packet's defaults and the store's list
// after adding and editing, the note's times, a refused write that lists nothing, and the variety kept or
// cleared when the plant changes.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SeedPacketStore } from "../../data/seedPackets/store";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { cacheVariety, createVarietyCache } from "../../data/varieties/cache";
import { initAuthoredNote } from "../../model/authoredNote";
import { initPlant } from "../../model/plant";
import { initSeedPacket, seedPacketFromJson } from "../../model/seedPacket";
import { initVariety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import {
  SeedPacketFormModel,
  saveSeedPacket,
  setSeedPacketPlant,
  setSeedPacketStatus,
  setSeedPacketVariety,
} from "./seedPacketFormModel";

/**
 * Each test drives the form model's functions and saveSeedPacket, then checks up to three places
 * where a save shows: the model, the store's list and the document read back from the server. The
 * server and the signed-in user are shared by all tests, and no test removes what it wrote, so
 * later tests compare against ids or counts captured beforehand instead of fixed lists. Stores,
 * loggers and variety caches are made anew where they are needed, which keeps one test's list and
 * log lines out of another's.
 */
let server: StoreTestServer;
let platform: Platform;
let user: AuthUser;
beforeAll(async () => {
  server = await startStoreTestServer();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ platform, user } = await server.signedIn("anonymous"));
});
afterAll(() => server.close());

const tomato = initPlant({ uid: "tomato", name: "Tomato" });
const carrot = initPlant({ uid: "carrot", name: "Carrots" });
/**
 * Months count from zero, so this is 6 May 2031 at noon. Every call gives the same instant, which
 * lets the tests predict both the default year and a note's modified time.
 */
const now = () => new Date(2031, 4, 6, 12);

/**
 * Attaching is awaited so that the store already serves the user when a test reads its list or
 * saves through it.
 */
async function loadedStore() {
  const logger = new RecordingLogger();
  const store = new SeedPacketStore({ documents: platform.documents, logger });
  await store.attachSeedPacketStoreToUser(user);
  return { store, logger };
}

/**
 * Reads the document directly, past the store's list, so it shows what was really written. The id
 * is spread last and therefore wins over any id within the data; null means that no document
 * exists.
 */
const stored = async (id: string) => {
  const doc = await platform.documents.get(`seeds/${id}`);
  return doc.exists ? seedPacketFromJson({ ...doc.data, id }) : null;
};

describe("saving a seed packet", () => {
  test("a new packet takes its defaults and the route's id, is written, and is appended to the list", async () => {
    const { store } = await loadedStore();
    const events: string[] = [];
    // The id is taken once and handed back by newId, so the test can look up the document under
    // the id that the model uses.
    const id = store.newSeedPacketId();
    const model = new SeedPacketFormModel(null, user, { newId: () => id, now });
    expect(model.packet.toString()).toBe(
      `SeedPacket(id: ${id}, plantId: , varietyId: null, status: SeedPacketStatus.full, year: 2031, creator: ${user.uid}, note: null)`,
    );
    expect([model.yearText, model.noteText]).toEqual(["2031", ""]);

    // no plant and a year that is not a whole number: nothing is logged or written
    model.yearText = "20x4";
    expect(await saveSeedPacket(model, store, { logEvent: (name) => events.push(name) })).toEqual({ kind: "invalid" });
    // Both messages appear together because validation checks every field before it decides.
    // "20x4" fails since the whole text must be digits; parseInt alone would have accepted it as
    // 20.
    expect(model.errors).toEqual({ plant: "Required", year: "Invalid field" });
    expect([events, await stored(id)]).toEqual([[], null]);

    setSeedPacketPlant(
      model,
      tomato,
      createVarietyCache({ documents: platform.documents, logger: new RecordingLogger() }),
    );
    // The packet still holds 2031 here; the typed 2029 reaches it only during the save.
    model.yearText = "2029";
    const result = await saveSeedPacket(model, store, { logEvent: (name) => events.push(name) });
    expect(result.kind).toBe("saved");
    expect(events).toEqual(["seed_packet_created"]);
    const written = await stored(id);
    // The read-back packet is a new object parsed from JSON, so it is compared by value, while the
    // list checks below demand the very object the model holds.
    expect(written).toEqual(model.packet);
    expect([written?.year, written?.varietyId, written?.status]).toEqual([2029, null, "full"]);
    // a new packet saved with an empty note gets an empty note modified at the save
    expect(written?.note).toEqual(initAuthoredNote({ note: "", modified: now().getTime() }));
    expect(store.items.at(-1)).toBe(model.packet);
    expect(await store.fetchCollectionItem(id)).toBe(model.packet);
  });

  test("an edited packet stays in its place with its new values; an unchanged note keeps its times", async () => {
    // The times 5 and 6 are far from the test's clock, so a save that wrongly restamped the note
    // would show.
    const note = initAuthoredNote({ note: "From Gran", creator: user.uid, created: 5, modified: 6 });
    // Three packets give the edited one a neighbour on each side; removing it and appending it
    // again would change the order.
    const packets = ["a", "b", "c"].map((name) =>
      initSeedPacket({ id: `${user.uid}-${name}`, plantId: "tomato", year: 2020, creator: user.uid, note }),
    );
    for (const packet of packets) await (await loadedStore()).store.writeSeedPacketDocument(packet);
    const { store } = await loadedStore();
    const before = store.items.map((p) => p.id);
    // If the packet were not found, null would turn the model into one for adding, and the event
    // checked below would be seed_packet_created.
    const edited = store.items.find((p) => p.id === `${user.uid}-b`) ?? null;
    const events: string[] = [];
    const model = new SeedPacketFormModel(edited, user, { newId: () => "unused", now });
    setSeedPacketStatus(model, "nearly_empty");
    expect((await saveSeedPacket(model, store, { logEvent: (name) => events.push(name) })).kind).toBe("saved");
    expect(events).toEqual(["seed_packet_edited"]);
    expect(store.items.map((p) => p.id)).toEqual(before);
    const saved = store.items.find((p) => p.id === `${user.uid}-b`);
    // The note field was filled from the stored note, so the save finds equal text and returns
    // before restamping: modified stays 6.
    expect([saved?.status, saved?.note]).toEqual(["nearly_empty", note]);

    model.noteText = "From Gran, 2019";
    await saveSeedPacket(model, store, { logEvent: () => {} });
    expect((await stored(`${user.uid}-b`))?.note).toEqual(
      initAuthoredNote({ note: "From Gran, 2019", creator: user.uid, created: 5, modified: now().getTime() }),
    );
  });

  test("a refused write keeps the packet out of the list and tells the page", async () => {
    const other = await server.signedIn("anonymous");
    const theirs = initSeedPacket({
      id: `${other.user.uid}-x`,
      plantId: "tomato",
      year: 2020,
      creator: other.user.uid,
    });
    const ownStore = new SeedPacketStore({ documents: other.platform.documents, logger: new RecordingLogger() });
    // The owner's own write goes through, so the refusal below comes from who is writing and not
    // from the packet's content.
    expect(await ownStore.writeSeedPacketDocument(theirs)).toBe("written");

    const { store, logger } = await loadedStore();
    const count = store.items.length;
    let notified = 0;
    // The listener is on the store, not on the model, and is added after loading, so neither the
    // load nor the model's own notifications are counted.
    store.addListener(() => notified++);
    const model = new SeedPacketFormModel(theirs, user, { newId: () => "unused", now });
    const result = await saveSeedPacket(model, store, { logEvent: () => {} });
    expect(result.kind).toBe("refused");
    expect([model.saveFailure, store.items.length, notified]).toEqual(["refused", count, 0]);
    expect(logger.lines.filter((line) => line.level === "error")).toHaveLength(1);
  });

  test("choosing another plant keeps the variety only when it is one of the new plant's", async () => {
    const cache = createVarietyCache({ documents: platform.documents, logger: new RecordingLogger() });
    const roma = initVariety({ uid: "roma", plantUid: "tomato", name: "Roma" });
    const nantes = initVariety({ uid: "nantes", plantUid: "carrot", name: "Nantes" });
    cacheVariety(cache, roma);
    cacheVariety(cache, nantes);
    const model = new SeedPacketFormModel(null, user, { newId: () => "n", now });
    setSeedPacketPlant(model, tomato, cache);
    setSeedPacketVariety(model, roma);
    // Choosing the same plant again keeps the variety through the equal plant ids, without needing
    // the cache.
    setSeedPacketPlant(model, tomato, cache);
    expect(model.packet.varietyId).toBe("roma");
    setSeedPacketPlant(model, carrot, cache);
    expect([model.packet.plantId, model.packet.varietyId]).toEqual(["carrot", null]);
    // a copy of the plant names the variety by the plant it was copied from
    setSeedPacketVariety(model, nantes);
    // The uid "my-carrot" does not match the variety's "carrot", but originalUid does, so the
    // variety stays.
    setSeedPacketPlant(model, initPlant({ uid: "my-carrot", originalUid: "carrot", name: "Carrots" }), cache);
    expect(model.packet.varietyId).toBe("nantes");
  });
});
