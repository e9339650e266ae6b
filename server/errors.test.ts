/*
 * Checks that `ServerError` and `PlatformError` count as expected and reach the client with code
 * and message intact, while a `TypeError` does not and is answered with a fixed text.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../src/platform/errors";
import { isExpectedError, ServerError, toWireError } from "./errors";

describe("errors answered to a client", () => {
  test("a server error and a platform error (as the shared document engine throws) keep their code and text", () => {
    for (const e of [new ServerError("not-found", "No such plant"), new PlatformError("not-found", "No such plant")]) {
      expect(isExpectedError(e)).toBe(true);
      expect(toWireError(e)).toEqual({ code: "not-found", message: "No such plant" });
    }
  });

  test("anything else is an internal error whose text stays on the server", () => {
    const e = new TypeError("x is undefined");
    expect(isExpectedError(e)).toBe(false);
    // The whole object is compared, so an added field carrying the original text would fail too.
    expect(toWireError(e)).toEqual({ code: "internal", message: "Internal server error" });
  });
});
