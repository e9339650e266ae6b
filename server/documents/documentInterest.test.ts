// Which commits of other processes concern what this process follows: a live query narrowed to one value of an
// indexed field hears changes whose value was or becomes that one, and a change that cannot be keyed reaches every
// live query of its collection.
import { describe, expect, test } from "vitest";
import type { Fields, Query } from "../../src/platform/wire";
import type { DocumentRevision } from "../store/store";
import { changeKeys, DocumentInterest } from "./documentInterest";

/**
 * The "==" on creator gives this query the key creator="ann", so addQuery files it among the
 * narrowed queries of seeds instead of following the whole collection.
 */
const mine: Query = { collection: "seeds", where: [{ field: "creator", op: "==", value: "ann" }] };
/**
 * A "!=" filter yields no key, so any change in requests concerns this query, whatever its title.
 */
const board: Query = { collection: "requests", where: [{ field: "title", op: "!=", value: "" }] };

/**
 * Builds the tuple wants() takes apart, with keys from both sides of the change: a seed passing
 * from cal to ann carries creator="cal" and creator="ann", and either one is enough to match.
 */
function change(path: string, before: Fields | null, after: Fields | null): DocumentRevision {
  return [path, 1, after === null, changeKeys(before, after)];
}

describe("what another process's commit concerns", () => {
  const interest = new DocumentInterest();
  interest.addQuery(mine);
  interest.addQuery(board);
  interest.addDocument("gardeners/bob");
  interest.addPredicate("profiles", (path) => path === "profiles/kept");

  // The 500-letter creator is 502 characters as JSON, above the limit of 200, so its keys are null
  // and every narrowed query of seeds has to hear it.
  test.each([
    ["a seed of the narrowed query's creator", change("seeds/1", null, { creator: "ann" }), true],
    ["a seed that leaves it", change("seeds/1", { creator: "ann" }, null), true],
    ["a seed given to the creator", change("seeds/1", { creator: "cal" }, { creator: "ann" }), true],
    ["another creator's seed", change("seeds/2", { creator: "cal", year: 1 }, { creator: "cal", year: 2 }), false],
    ["a seed whose creator is too long to key", change("seeds/3", null, { creator: "x".repeat(500) }), true],
    ["a change from a process that sends no keys", ["seeds/4", 1, false] as DocumentRevision, true],
    ["any request, whose query is not narrowed", change("requests/r", null, { title: "Frost" }), true],
    ["the watched document", change("gardeners/bob", null, { groups: [] }), true],
    ["another gardener", change("gardeners/cal", null, { groups: [] }), false],
    ["a document a cache asks for", change("profiles/kept", null, {}), true],
    ["a collection nobody follows", change("plants/p", null, { creator: "ann" }), false],
  ])("%s: %s", (_, c, wanted) => {
    expect(interest.wants(c)).toBe(wanted);
  });

  test("what is no longer followed concerns nothing, while another follower of the same stays", () => {
    const local = new DocumentInterest();
    const first = local.addQuery(mine);
    // The limit plays no part in the key, so both queries count under creator="ann", which now
    // stands at 2.
    const second = local.addQuery({ ...mine, limit: 5 });
    const doc = local.addDocument("seeds/9");
    const ann = change("seeds/1", null, { creator: "ann" });
    first();
    // Stopping twice must count once: otherwise the key would fall from 2 to 0 and the second
    // query would go deaf.
    first();
    expect(local.wants(ann)).toBe(true);
    second();
    expect(local.wants(ann)).toBe(false);
    // Heard through its path alone, since cal matches no key followed here.
    expect(local.wants(change("seeds/9", null, { creator: "cal" }))).toBe(true);
    doc();
    expect(local.wants(change("seeds/9", null, { creator: "cal" }))).toBe(false);
  });
});
