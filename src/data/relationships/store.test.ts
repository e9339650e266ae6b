/*
 * Exercises the relationship store against a running test server: loading, switching users,
 * saving, deleting and picking out one plant's relationships. A public relationship is seeded once
 * for the shared server, and tests add records that stay there, so expectations look for
 * particular ids or set the public ones aside. Most tests sign in a user, build a fresh store over
 * that user's documents and wait for its load before acting on it.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { relationshipDocuments } from "../../../server/seed/relationships";
import { initRelationship, type Relationship, relationshipToDraft, relationshipToJson } from "../../model/relationship";
import type { Documents } from "../../platform/documents";
import { addToPlantPreferenceList, HiddenRelationshipsNotifier } from "../plantPreferences/notifiers";
import { toJsonFields } from "../storedJson";
import {
  holdingFirst,
  loadedPreferences,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../storeTestSupport";
import {
  createRelationshipStore,
  RelationshipStore,
  relationshipsOfPlant,
  removeRelationshipRecord,
  saveRelationshipRecord,
} from "./store";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
  // The hook runs after the module body, so the helpers declared further down as constants exist
  // by now.
  await seedRelationship(relationship("public1", "PUBLIC"));
});
afterAll(() => server.close());

const relationship = (id: string, creator: string, category: Relationship["category"] = "DetersPests") =>
  initRelationship({
    id,
    plants: ["basil", "tomato"],
    reciprocal: false,
    category,
    creator,
    visibility: creator === "PUBLIC" ? "PUBLIC" : "USER",
  });
const seedRelationship = (r: Relationship) =>
  server.ts.server.services.documents.commit([
    { kind: "set", path: `plant_relationships/${r.id}`, data: toJsonFields(relationshipToJson(r)) },
  ]);
const ids = (store: RelationshipStore) => store.relationships.map((r) => r.id).sort();

/**
 * Unlike createRelationshipStore, the constructor starts no load, so a test decides when reading
 * begins by setting the user.
 */
function newStore(documents: Documents) {
  const logger = new RecordingLogger();
  return { store: new RelationshipStore({ documents, logger }), logger };
}

describe("RelationshipStore", () => {
  test("made with the public relationships loading; the list is then kept without reading again", async () => {
    const store = createRelationshipStore({ logger: new RecordingLogger(), documents: server.ts.client().documents });
    await expect.poll(() => ids(store)).toEqual(["public1"]);
    await seedRelationship(relationship("public2", "PUBLIC"));
    // public2 is on the server by now, yet a non-empty held list is returned as it is; only an
    // empty list leads to a read.
    expect((await store.loadRelationships()).map((r) => r.id)).toEqual(["public1"]);
  });

  type Change = "anonymous → account" | "account → another account" | "account → none";
  test.each<Change>(["anonymous → account", "account → another account", "account → none"])(
    "%s: the previous user's relationships go and the next user's load",
    async (change) => {
      const first = await server.signedIn(change.startsWith("anonymous") ? "anonymous" : "account");
      const next = change.endsWith("none") ? null : await server.account();
      await seedRelationship(relationship(`${first.user.uid}-own`, first.user.uid));
      if (next) await seedRelationship(relationship(`${next.uid}-own`, next.uid));
      const { store } = newStore(first.platform.documents);
      await store.setRelationshipStoreUser(first.user);
      expect(ids(store)).toContain(`${first.user.uid}-own`);

      const nextUser = next ? await first.platform.auth.signInWithEmailAndPassword(next.email, next.password) : null;
      if (!next) await first.platform.auth.signOut();
      // The store signs no one in, so the platform's session is switched first. Setting the user
      // then empties the list and waits for the next load, which asks for PUBLIC plus the new uid,
      // or for PUBLIC alone when signed out.
      await store.setRelationshipStoreUser(nextUser);
      expect(ids(store).filter((id) => !id.startsWith("public"))).toEqual(next ? [`${next.uid}-own`] : []);
    },
  );

  test("a save replaces the relationship with the same id in place, or appends it", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store, logger } = newStore(platform.documents);
    await store.setRelationshipStoreUser(user);
    const mine = relationship(platform.documents.newId("plant_relationships"), user.uid);
    expect(await saveRelationshipRecord(store, mine)).toBe(true);
    const changed = initRelationship({ ...mine, category: "ProvidesShade" });
    expect(await saveRelationshipRecord(store, changed)).toBe(true);
    // One entry for the id, equal to the changed one, shows that the second save replaced the
    // first instead of appending.
    expect(store.relationships.filter((r) => r.id === mine.id)).toEqual([changed]);
    expect(logger.messages("debug")).toEqual(["Successfully added relationship", "Successfully added relationship"]);
  });

  test("a refused save gives false, logs, and leaves the list", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store, logger } = newStore(platform.documents);
    await store.setRelationshipStoreUser(user);
    const before = store.relationships;
    expect(await saveRelationshipRecord(store, relationship("public1", "PUBLIC", "ProvidesShade"))).toBe(false);
    // Identity, not just equality: a failed write returns before the list is rebuilt, so even the
    // array is the same one.
    expect(store.relationships).toBe(before);
    expect(logger.messages("error")).toEqual([expect.stringMatching(/^Error adding relationship\. PlatformError: /)]);
  });

  test("a save that completes after the user changed does not join the next user's list", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const slow = holdingFirst(platform.documents, "set");
    const { store } = newStore(slow.port);
    await store.setRelationshipStoreUser(user);
    // The save takes generation 1, reached when the first user was set. Setting no user moves the
    // store to 2 while the write is held. On release the write succeeds and gives true, but 1 no
    // longer matches 2, so the list is left alone.
    const saving = saveRelationshipRecord(store, relationship(`${user.uid}-late`, user.uid));
    await store.setRelationshipStoreUser(null);
    slow.release();
    expect(await saving).toBe(true);
    expect(ids(store)).not.toContain(`${user.uid}-late`);
  });
});

describe("relationship deletes and the relationships of a plant", () => {
  test("an own relationship deleted leaves the list; a refused delete gives false and keeps it", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store, logger } = newStore(platform.documents);
    await store.setRelationshipStoreUser(user);
    const mine = relationship(platform.documents.newId("plant_relationships"), user.uid);
    await saveRelationshipRecord(store, mine);
    expect(await removeRelationshipRecord(store, mine)).toBe(true);
    expect((await server.ts.server.services.documents.get(`plant_relationships/${mine.id}`)).exists).toBe(false);
    // Seeded before the tests and loaded along with the user's own, but not the user's to delete;
    // the refusal returns before the list is touched.
    const publicOne = store.relationships.find((r) => r.id === "public1") as Relationship;
    expect(await removeRelationshipRecord(store, publicOne)).toBe(false);
    expect([ids(store).includes("public1"), ids(store).includes(mine.id)]).toEqual([true, false]);
    expect(logger.messages("debug")).toContain("Successfully removed relationship");
    expect(logger.messages("error")).toEqual([
      expect.stringMatching(/^Error removing relationship\. PlatformError: Missing or insufficient/),
    ]);
  });

  test("a user's copy of a public plant finds the relationships of the public plant, hidden ones aside", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const preferences = await loadedPreferences(platform, user);
    const { store } = newStore(platform.documents);
    await store.setRelationshipStoreUser(user);
    // Puts records straight into the list without writing them to the server. The current
    // generation must be passed, since a call with any other is ignored.
    store.rememberSavedRelationships(
      [
        initRelationship({ ...relationship("r1", "PUBLIC"), plants: ["sage", "carrot"] }),
        initRelationship({ ...relationship("r2", "PUBLIC"), plants: ["marigold", "sage"] }),
        initRelationship({ ...relationship("r3", "PUBLIC"), plants: ["marigold", "carrot"] }),
      ],
      store.generation,
    );
    // The copy's own uid is in none of the records; it matches through originalUid, whether sage
    // stands first (r1) or second (r2). r3 does not name sage.
    const copy = { uid: "my-sage", originalUid: "sage" };
    const found = () => relationshipsOfPlant(store, preferences.hiddenRelationships, copy).map((r) => r.id);
    expect(found()).toEqual(["r1", "r2"]);
    addToPlantPreferenceList(preferences.hiddenRelationships, "r1");
    // The hidden ids are read anew at each call, so hiding r1 takes effect without any change to
    // the store.
    expect(found()).toEqual(["r2"]);
    expect(relationshipsOfPlant(store, new HiddenRelationshipsNotifier(), { uid: "sage", originalUid: null })).toEqual(
      store.relationships.filter((r) => r.id === "r1" || r.id === "r2"),
    );
  });

  test("the sample relationships load through the store's reader and write back to the very stored map", async () => {
    // A server of its own, because the poll below compares the list's length with the number of
    // sample documents, and records from other tests would upset that count.
    const sample = await startStoreTestServer();
    try {
      const documents = relationshipDocuments();
      await sample.ts.server.services.documents.commit(
        documents.map(({ path, data }) => ({ kind: "set", path, data })),
      );
      const store = createRelationshipStore({ logger: new RecordingLogger(), documents: sample.ts.client().documents });
      await expect.poll(() => store.relationships.length).toBe(documents.length);
      const byId = new Map(documents.map(({ data }) => [data.id, data]));
      for (const r of store.relationships) {
        // toStrictEqual also tells a missing key from one set to undefined, which toEqual would
        // let pass.
        expect(relationshipToJson(r)).toStrictEqual(byId.get(r.id));
        // Seen from the first plant, the other one is the second, and a one-way relationship reads
        // as this plant affecting the other.
        const draft = relationshipToDraft({ uid: r.plants[0] as string, originalUid: null }, r);
        expect([draft.otherPlantUID, draft.direction]).toEqual([
          r.plants[1],
          r.reciprocal ? "Both" : "ThisAffectsOther",
        ]);
      }
    } finally {
      await sample.close();
    }
  });
});
