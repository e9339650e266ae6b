/*
 * Round-trips 5000 generated values through setWrite and toJson, with no store involved, against
 * the shared pruning rule.
 */
import { describe, expect, test } from "vitest";
import { randomTreeValues } from "../../src/platform/shared/realtime/randomTreeValues";
import { pruned } from "../../src/platform/shared/realtime/treeValues";
import { setWrite, toJson } from "./realtimeNodes";

describe("the server's encoding of a value", () => {
  test("stores and reads back a value as the tree's shared rules prune it, key order included", () => {
    const value = randomTreeValues(13);
    for (let round = 0; round < 5000; round++) {
      const v = value();
      const { node } = setWrite("users/u1/g", v);
      const read = node === null ? null : toJson(node, false);
      // Comparing JSON text makes key order count, which toEqual on the objects would ignore.
      expect(JSON.stringify(read)).toBe(JSON.stringify(pruned(v)));
    }
  });
});
