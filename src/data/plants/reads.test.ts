// The plant page's reads over a real server: a plant by its id (one plain segment only, and only when the
// server's read rule lets the user see it), and a public plant by its name slug.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { titleCaseWords } from "../../model/capitalize";
import { initPlant, plantToJson } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { toJsonFields } from "../storedJson";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { fetchPlantById, fetchPublicPlantBySlug, slugToPlantName } from "./reads";

let server: StoreTestServer;
let me: { platform: Platform; user: AuthUser };
let other: { platform: Platform; user: AuthUser };

const publicPlant = (uid: string, name: string, extra: { v1?: boolean } = {}) =>
  initPlant({ uid, name, visibility: "PUBLIC", creator: "PUBLIC", ...extra });

beforeAll(async () => {
  server = await startStoreTestServer();
  me = await server.signedIn();
  other = await server.signedIn();
  const plants = [
    publicPlant("p-sweet", "Sweet Potato"),
    publicPlant("p-dashed", "swiss-chard"),
    publicPlant("p-lower", "Sweet pea"),
    publicPlant("p-old", "Kale", { v1: true }),
    initPlant({ uid: "u-mine", name: "My Bean", visibility: "USER", creator: me.user.uid }),
    initPlant({ uid: "u-theirs", name: "Their Bean", visibility: "USER", creator: other.user.uid }),
  ];
  await server.ts.server.services.documents.commit(
    plants.map((plant) => ({
      kind: "set" as const,
      path: `plants/${plant.uid}`,
      data: toJsonFields(plantToJson(plant)),
    })),
  );
});
afterAll(() => server.close());

describe("a plant by its id", () => {
  test("a public plant, the user's own plant, and no plant for an unknown id", async () => {
    expect((await fetchPlantById(me.platform.documents, "p-sweet"))?.name).toBe("Sweet Potato");
    expect((await fetchPlantById(me.platform.documents, "u-mine"))?.name).toBe("My Bean");
    expect(await fetchPlantById(me.platform.documents, "u-nobody")).toBeNull();
  });

  test("another user's private plant is refused by the server", async () => {
    await expect(fetchPlantById(me.platform.documents, "u-theirs")).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect((await fetchPlantById(other.platform.documents, "u-theirs"))?.name).toBe("Their Bean");
  });

  test.each([["u-mine/../u-theirs"], ["plants/u-theirs"], [""], [".."], ["a/b"]])(
    "the address's id %j names no document and is not read",
    async (id) => {
      expect(await fetchPlantById(me.platform.documents, id)).toBeNull();
    },
  );
});

describe("a public plant by its name slug", () => {
  test.each([
    ["sweet-potato", "Sweet Potato"],
    ["sweet--potato", "Sweet Potato"],
    ["SWEET-POTATO", "Sweet Potato"],
    ["swiss-chard", "swiss-chard"],
    // stored as "Sweet pea": the query compares names as they are stored
    ["sweet-pea", null],
    // v1 plants are left to the loaded ones
    ["kale", null],
    // private plants are found only among the loaded ones
    ["my-bean", null],
    ["nothing", null],
  ])("%s finds %s", async (slug, name) => {
    const plant = await fetchPublicPlantBySlug(me.platform.documents, slug, new RecordingLogger());
    expect(plant?.name ?? null).toBe(name);
  });

  test("logs the slug and the name it reads as", async () => {
    const logger = new RecordingLogger();
    await fetchPublicPlantBySlug(me.platform.documents, "sweet-potato", logger);
    expect(logger.messages("debug")).toContain("urlString: sweet-potato. urlStringToName: Sweet potato");
  });
});

test.each([
  ["sweet potato", "Sweet Potato"],
  ["sweet  potato", "Sweet Potato"],
  ["tOMATO", "Tomato"],
  ["", ""],
])("titleCaseWords(%j) is %j", (text, expected) => {
  expect(titleCaseWords(text)).toBe(expected);
});

test.each([
  ["sweet-potato", "Sweet Potato"],
  ["sweet--potato", "Sweet Potato"],
  ["bok-choy-", "Bok Choy "],
])("the slug %j stands for %j", (slug, name) => {
  expect(slugToPlantName(slug)).toBe(name);
});
