import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant } from "../model/plant";
import type { Fields } from "../platform/wire";
import { AvatarCollectionStore, AvatarStore } from "./avatars/store";
import { CollectionStore } from "./collectionStore";
import {
  createBeneficialStore,
  createPestStore,
  loadInfoRecordsOnce,
  type NamedInfoRecord,
  OnceResult,
  selectInfoRecordsForPlant,
} from "./namedInfo/store";
import { SeedPacketStore } from "./seedPackets/store";
import { failingFirst, RecordingLogger, type StoreTestServer, startStoreTestServer } from "./storeTestSupport";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

const seed = (path: string, data: Fields) => server.ts.server.services.documents.commit([{ kind: "set", path, data }]);
const avatar = (name: Fields | string) => ({ data: "<svg/>", name });

describe("CollectionStore", () => {
  test("loads once, sorted, and later loads give the cached list without a read or a notification", async () => {
    await seed("avatars/b", avatar({ en: "Beet", fr: "Betterave" }));
    await seed("avatars/a", avatar({ en: "Zucchini", fr: "Courgette" }));
    await seed("avatars/c", avatar({ fr: "Ail" }));
    let language = "en";
    const logger = new RecordingLogger();
    const store = new AvatarStore({ documents: server.ts.client().documents, language: () => language, logger });
    let notified = 0;
    store.addListener(() => notified++);
    expect((await store.loadCollectionItems()).map((a) => a.id)).toEqual(["c", "b", "a"]);
    expect(logger.messages("debug")).toEqual(["Found 3 snapshots", "Found 3 items"]);

    await seed("avatars/d", avatar({ en: "Dill" }));
    language = "fr";
    expect((await store.loadCollectionItems()).map((a) => a.id)).toEqual(["c", "b", "a"]);
    expect(notified).toBe(1);

    expect(await store.fetchCollectionItem("b")).toBe(store.items[1]);
    expect(await store.fetchCollectionItem("missing")).toBeNull();
    expect((await store.fetchCollectionItem("d"))?.id).toBe("d");
    expect([store.items.length, store.knownItems.length]).toEqual([3, 4]);
  });

  test("two loads at once share one read and append the records once", async () => {
    await seed("pests/aphid", { name: "Aphid" });
    await seed("pests/slug", { name: "Slug", all: true });
    const store = createPestStore({
      logger: new RecordingLogger(),
      documents: server.ts.client().documents,
      codec: namedCodec,
    });
    const [first, second] = await Promise.all([store.loadCollectionItems(), store.loadCollectionItems()]);
    expect(second).toBe(first);
    expect(store.items.map((p) => p.id)).toEqual(["aphid", "slug"]);
  });

  test("records that do not decode give an empty result and a log line, and nothing is cached", async () => {
    await seed("avatar_collections/x", { name: "Garden friends", avatars: "not a list" });
    const logger = new RecordingLogger();
    const documents = server.ts.client().documents;
    const store = new AvatarCollectionStore({ documents, language: () => "en", logger });
    expect(await store.loadCollectionItems()).toEqual([]);
    expect(store.items).toEqual([]);
    expect(logger.messages("error")).toEqual(["Exception while getting items"]);
  });

  test("a failed read reaches the caller and the next load reads again", async () => {
    await seed("diseases/blight", { name: "Blight" });
    const platform = server.ts.client();
    const documents = failingFirst(platform.documents, "query");
    const store = new CollectionStore({
      logger: new RecordingLogger(),
      documents,
      collection: "diseases",
      codec: namedCodec,
    });
    await expect(store.loadCollectionItems()).rejects.toThrow("The connection to the server was lost");
    expect((await store.loadCollectionItems()).map((d) => d.id)).toEqual(["blight"]);
  });
});

const namedCodec = {
  fromMap: (map: Fields): NamedInfoRecord => ({
    id: map.id as string,
    name: typeof map.name === "string" ? map.name : null,
    all: map.all === true,
  }),
  toMap: (record: NamedInfoRecord) => ({ name: record.name, all: record.all }),
};

describe("NamedInfoStore", () => {
  const plant = (beneficials: string[]) => initPlant({ uid: "p", name: "Bean", beneficials });
  test.each([
    ["no plant", null, ["bee"]],
    ["a plant without beneficials", plant([]), ["bee"]],
    ["a plant with beneficials", plant(["wasp", "ladybug"]), ["bee", "ladybug", "wasp"]],
  ])("the records for %s", async (_label, forPlant, expected) => {
    for (const [id, name, all] of [
      ["bee", "Bee", true],
      ["ladybug", "Ladybug", false],
      ["wasp", "Wasp", false],
    ] as const) {
      await seed(`beneficials/${id}`, { name, all });
    }
    const store = createBeneficialStore({
      logger: new RecordingLogger(),
      documents: server.ts.client().documents,
      codec: namedCodec,
    });
    expect((await selectInfoRecordsForPlant(store, forPlant)).map((r) => r.id)).toEqual(expected);
  });

  test("the pests of a plant without pests are empty while no pest applies to all plants", async () => {
    const store = createPestStore({
      logger: new RecordingLogger(),
      documents: server.ts.client().documents,
      codec: namedCodec,
    });
    await server.ts.server.services.documents.commit([{ kind: "delete", path: "pests/slug" }]);
    expect(await selectInfoRecordsForPlant(store, initPlant({ uid: "p", name: "Bean" }))).toEqual([]);
  });

  test("loadInfoRecordsOnce hands every call of one view state the same result", async () => {
    const store = createPestStore({
      logger: new RecordingLogger(),
      documents: server.ts.client().documents,
      codec: namedCodec,
    });
    const once = new OnceResult<NamedInfoRecord[]>();
    const first = loadInfoRecordsOnce(once, store, null);
    expect(loadInfoRecordsOnce(once, store, initPlant({ uid: "p", name: "Pea", pests: ["aphid"] }))).toBe(first);
  });
});

describe("SeedPacketStore", () => {
  const packet = (creator: string, plantId: string) => ({ plantId, year: 2024, creator, status: "full" });
  const plantIds = (store: SeedPacketStore) => store.items.map((p) => p.plantId);

  test("loads only the signed-in user's packets", async () => {
    const [{ platform, user }, other] = await Promise.all([server.signedIn("anonymous"), server.signedIn("anonymous")]);
    await seed("seeds/mine", packet(user.uid, "bean"));
    await seed("seeds/theirs", packet(other.user.uid, "pea"));
    const store = new SeedPacketStore({ logger: new RecordingLogger(), documents: platform.documents });
    await store.attachSeedPacketStoreToUser(user);
    expect(plantIds(store)).toEqual(["bean"]);
    expect(await store.fetchCollectionItem("mine")).toBe(store.items[0]);
    await expect(store.fetchCollectionItem("theirs")).rejects.toMatchObject({ code: "permission-denied" });
  });

  type Change = "anonymous → account" | "account → another account" | "account → none";
  test.each<Change>(["anonymous → account", "account → another account", "account → none"])(
    "%s: nothing of the previous user's packets survives",
    async (change) => {
      const first = await server.signedIn(change.startsWith("anonymous") ? "anonymous" : "account");
      const next = change.endsWith("none") ? null : await server.account();
      await seed(`seeds/${first.user.uid}-1`, packet(first.user.uid, "previous"));
      if (next) await seed(`seeds/${next.uid}-1`, packet(next.uid, "next"));
      const store = new SeedPacketStore({ logger: new RecordingLogger(), documents: first.platform.documents });
      let notified = 0;
      store.addListener(() => notified++);
      await store.attachSeedPacketStoreToUser(first.user);
      await store.fetchCollectionItem(`${first.user.uid}-1`);
      expect(plantIds(store)).toEqual(["previous"]);

      const nextUser = next ? await first.platform.auth.signInWithEmailAndPassword(next.email, next.password) : null;
      if (!next) await first.platform.auth.signOut();
      const attached = store.attachSeedPacketStoreToUser(nextUser);
      expect([store.items, store.knownItems, notified]).toEqual([[], [], 2]);
      await attached;
      expect(plantIds(store)).toEqual(next ? ["next"] : []);
      expect(store.knownItems.map((p) => p.plantId)).toEqual(next ? ["next"] : []);
    },
  );

  test("a load begun for the previous user is dropped when the user changes", async () => {
    const [a, b] = await Promise.all([server.signedIn("anonymous"), server.signedIn("anonymous")]);
    await seed(`seeds/${a.user.uid}-1`, packet(a.user.uid, "a's"));
    const store = new SeedPacketStore({ logger: new RecordingLogger(), documents: a.platform.documents });
    const forA = store.attachSeedPacketStoreToUser(a.user);
    // b's packets are not readable through a's client, so a's answer is all that could fill the list
    const forB = store.attachSeedPacketStoreToUser(b.user);
    await Promise.all([forA, forB]);
    expect(plantIds(store)).toEqual([]);
  });
});
