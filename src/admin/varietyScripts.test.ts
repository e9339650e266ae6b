// The variety repairs on a real server: the mojibake steps as a case table, the symbol fix, the active flags and
// the duplicate rule on fixtures stored as the import left them, with the admin right alone.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { VarietyMaintenanceStore } from "../data/varieties/maintenance";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Fields } from "../platform/wire";
import {
  fixVarietySymbols,
  markDuplicateVarietiesInactive,
  repairMojibake,
  updateVarietyActiveFlags,
} from "./varietyScripts";

describe("repairMojibake", () => {
  // The rows cover all eleven sequences of the replacement table, so a sequence added there needs
  // a row here. The last two show that plain text comes back unchanged and that repeated sequences
  // are all replaced, not just the first.
  test.each([
    ["\u00E2\u0080\u0098quoted\u00E2\u0080\u0099", "'quoted'"],
    ["Early \u00E2\u0080\u0094 Late", "Early - Late"],
    ["1\u00C2\u00BD in", "1\u00BD in"],
    ["\u00E2\u0080\u009CBig\u00E2\u0080\u009D", '"Big"'],
    ["Jalape\u00C3\u00B1o", "Jalape\u00F1o"],
    ["and more\u00E2\u0080\u00A6", "and more\u2026"],
    ["60\u00E2\u0080\u009370 days", "60-70 days"],
    ["Caf\u00C3\u00A9", "Caf\u00E9"],
    ["\u00C2\u00BE lb", "\u00BE lb"],
    ["Plain text, nothing to do", "Plain text, nothing to do"],
    ["\u00E2\u0080\u0099\u00E2\u0080\u0099 twice \u00C3\u00A9\u00C3\u00A9", "'' twice \u00E9\u00E9"],
  ])("%j becomes %j", (text, repaired) => {
    expect(repairMojibake(text)).toBe(repaired);
  });
});

/**
 * Replaced before each test, so no fixture carries over. The hooks stand at the top level and
 * therefore also run for the table above, which needs no server.
 */
let server: StoreTestServer;
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

const variety = (uid: string, fields: Fields): { path: string; data: Fields } => ({
  path: `varieties/${uid}`,
  data: {
    uid,
    plant_uid: "tomato",
    name: "Brandywine",
    short_description: "Short",
    description: "Long",
    creator: "PUBLIC",
    source_name: "burpee",
    image: "gs://bucket/varieties/brandywine.jpg",
    active: true,
    ...fields,
  },
});

/**
 * Drops the key itself, since a missing flag is a different stored shape from null or false.
 */
function withoutActive(doc: { path: string; data: Fields }) {
  const { active: _, ...data } = doc.data;
  return { path: doc.path, data };
}

/**
 * Writes raw data through the server's own document service, not the model, so a fixture can hold
 * what the model refuses to decode, such as the text "TRUE" as its flag.
 */
async function store(docs: readonly { path: string; data: Fields }[]) {
  await server.ts.server.services.documents.commit(docs.map(({ path, data }) => ({ kind: "set", path, data })));
}
const stored = async (uid: string) => (await server.ts.server.services.documents.get(`varieties/${uid}`)).data;

/**
 * The order matters: the claim is set after sign-in, so the token already issued lacks it, and the
 * forced refresh fetches one that carries the admin right.
 */
async function runner() {
  const { platform, user } = await server.signedIn("account");
  await server.ts.server.services.accounts.setClaim(user.uid, "admin", true);
  await platform.auth.getIdTokenResult(true);
  const logger = new RecordingLogger();
  return { run: { store: new VarietyMaintenanceStore(platform.documents), logger }, logger };
}

describe("fix variety symbols", () => {
  test("writes the varieties whose texts change or are missing, and leaves clean ones unwritten", async () => {
    await store([
      variety("clean", {}),
      variety("dashed", { name: "Early \u00E2\u0080\u0094 Girl", description: "Caf\u00C3\u00A9 au lait" }),
      variety("bare", { description: null }),
      variety("private", { name: "Early \u00E2\u0080\u0094 Girl", creator: "someone" }),
    ]);
    // Read before the run for comparison afterwards. Comparing texts would prove nothing here,
    // because rewriting a clean variety would leave them the same.
    const untouched = (await server.ts.server.services.documents.get("varieties/clean")).updateTime;
    const { run, logger } = await runner();
    await fixVarietySymbols(run);
    expect(await stored("dashed")).toMatchObject({ name: "Early - Girl", description: "Caf\u00E9 au lait" });
    // A null description differs from its repaired form "", which is enough to get the variety
    // written. The name and picture are checked because the write replaces the whole document.
    expect(await stored("bare")).toMatchObject({ description: "", name: "Brandywine", image: expect.any(String) });
    expect(await stored("private")).toMatchObject({ name: "Early \u00E2\u0080\u0094 Girl" });
    expect((await server.ts.server.services.documents.get("varieties/clean")).updateTime).toBe(untouched);
    // Both sides are sorted because the writes run together and log as they end. Fixes are logged
    // per field but successes per variety, so "dashed" gives two fix lines and one success.
    expect(logger.messages().sort()).toEqual(
      [
        "Fixed description for variety bare   : ",
        "Fixed description for variety dashed   : Caf\u00E9 au lait",
        "Fixed name for variety dashed   : Early - Girl",
        "Successfully updated Brandywine",
        "Successfully updated Early - Girl",
      ].sort(),
    );
  });

  test("ends with the decoding error before writing while an active flag is still text", async () => {
    // "dashed" alone would be repaired, but decoding "text" throws while the whole selection is
    // still being decoded. Flags stored as text therefore have to go through
    // updateVarietyActiveFlags first.
    await store([variety("dashed", { name: "A\u00E2\u0080\u0094B" }), variety("text", { active: "TRUE" })]);
    const { run } = await runner();
    await expect(fixVarietySymbols(run)).rejects.toThrow();
    expect((await stored("dashed"))?.name).toBe("A\u00E2\u0080\u0094B");
  });
});

describe("update variety active or not", () => {
  test("stores a boolean: missing and true in any case stay active, other texts and false do not", async () => {
    // Document id, stored flag and expected flag; undefined stands for a document without the key.
    const cases: [string, unknown, boolean][] = [
      ["upper", "TRUE", true],
      ["lower", "true", true],
      ["mixed", "True", true],
      ["missing", undefined, true],
      ["yes", true, true],
      ["no", false, false],
      ["text-false", "FALSE", false],
      ["other", "maybe", false],
    ];
    await store(
      cases.map(([uid, active]) => {
        const doc = variety(uid, { name: uid });
        return active === undefined
          ? withoutActive(doc)
          : variety(uid, { name: uid, active: active as Fields[string] });
      }),
    );
    // From another source, so outside the imported selection: its flag must still be the text
    // "TRUE" after the run.
    await store([variety("elsewhere", { source_name: "other", active: "TRUE" })]);
    const { run, logger } = await runner();
    await updateVarietyActiveFlags(run);
    for (const [uid, , active] of cases) expect((await stored(uid))?.active, uid).toBe(active);
    expect((await stored("elsewhere"))?.active).toBe("TRUE");
    expect(logger.messages()).toContain("upper upper active: true");
    // Eight successes for eight cases: varieties whose flag is already a boolean are written too,
    // and "elsewhere" is not.
    expect(logger.messages().filter((m) => m?.startsWith("Successfully updated"))).toHaveLength(cases.length);
  });
});

describe("mark duplicate varieties inactive", () => {
  test("retires the web-picture twin of a stored one, and one of two placeholder twins", async () => {
    // Four groups by name and plant: tomato Brandywine, pepper Brandywine with a single member,
    // tomato Sungold and pepper Sungold. "retired" is dropped before the comparison because its
    // flag is false.
    await store([
      variety("kept", {}),
      variety("web", { image: "https://seeds.example/brandywine.jpg" }),
      variety("ph1", { name: "Sungold", image: "https://seeds.example/placeholder.png" }),
      variety("ph2", { name: "Sungold", image: "https://seeds.example/placeholder.png" }),
      variety("ph3", { name: "Sungold", image: "https://seeds.example/placeholder-2.png" }),
      variety("other-plant", { plant_uid: "pepper", image: "https://seeds.example/x.jpg" }),
      variety("retired", { image: "https://seeds.example/old.jpg", active: false }),
      variety("pepper-stored", { name: "Sungold", plant_uid: "pepper" }),
      withoutActive(
        variety("pepper-no-flag", { name: "Sungold", plant_uid: "pepper", image: "https://x.example/a.jpg" }),
      ),
    ]);
    const { run, logger } = await runner();
    await markDuplicateVarietiesInactive(run);
    const active = async (uid: string) => (await stored(uid))?.active;
    expect(await active("kept")).toBe(true);
    expect(await active("web")).toBe(false);
    expect(await active("other-plant")).toBe(true);
    expect(await active("retired")).toBe(false);
    // a variety stored without the flag is active, and so judged as well
    expect([await active("pepper-stored"), await active("pepper-no-flag")]).toEqual([true, false]);
    // Only the count is checked, since the survivor depends on read order. The first placeholder
    // variety compared retires the other two; when their turn comes they are already duplicates,
    // so they cannot retire the first.
    const sungolds = [await active("ph1"), await active("ph2"), await active("ph3")];
    expect(sungolds.filter((a) => a === true)).toHaveLength(1);
    // Pairs are compared in both directions. With "web" as the reference, "kept" has no web
    // picture and is only logged; the opposite direction retires "web".
    expect(logger.messages()).toContain(
      "Could not figure out duplicate 3. Brandywine with image gs://bucket/varieties/brandywine.jpg and " +
        "Brandywine with image https://seeds.example/brandywine.jpg",
    );
    // Not sorted, because these lines are logged one after another before the writes start, in the
    // order the duplicates were found. That follows the store's read order, here with the pepper
    // pair ahead of "ph1". A fifth line would mean that "retired" had been judged too.
    expect(logger.messages().filter((m) => m?.startsWith("Updating duplicate variety"))).toEqual([
      "Updating duplicate variety Brandywine (tomato)",
      "Updating duplicate variety Sungold (pepper)",
      "Updating duplicate variety Sungold (tomato)",
      "Updating duplicate variety Sungold (tomato)",
    ]);
  });
});
