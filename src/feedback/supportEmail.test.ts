// The support e-mail's link and body: the diagnostics block as the maintainers read it, and RFC 6068 encoding.
import { describe, expect, test } from "vitest";
import { encodeMailtoPart, supportEmailBody, supportMailtoLink } from "./supportEmail";

/**
 * Checks the support e-mail's text and link against exact strings, so a change of order,
 * punctuation or line breaks fails. One full set of diagnostics serves the body tests, which
 * override single fields for the null cases. The link tests pass short texts of their own.
 */
const diagnostics = {
  uid: "u123",
  appVersion: "0.1.0",
  buildNumber: "100000",
  platform: "web",
  device: "Android Pixel 7",
  osVersion: "14.0.0",
};

describe("the support e-mail", () => {
  test("the body holds the diagnostics block between two rules, then room to write", () => {
    expect(supportEmailBody(diagnostics)).toBe(
      "------------------------\nUser ID: u123,\nApp Version: 0.1.0,\nBuild Number: 100000,\nPlatform: web,\n" +
        "Device: Android Pixel 7,\nOS Version: 14.0.0,\n------------------------\n\n",
    );
    // A missing user gets a wording of its own, whereas a missing device or system version is
    // printed as "null".
    const anonymous = supportEmailBody({ ...diagnostics, uid: null, device: null, osVersion: null });
    expect(anonymous).toContain("\nUser ID: (not signed in),\n");
    expect(anonymous).toContain("\nDevice: null,\nOS Version: null,\n");
  });

  test("the link encodes the subject and body so that they arrive intact", () => {
    const link = supportMailtoLink("help+app@gromble.example", "Seeds & beds: 100% é", "a b\nc");
    // The "+" of the address becomes %2B but its "@" stays literal, and spaces become %20, not
    // "+".
    expect(link).toBe(
      "mailto:help%2Bapp@gromble.example?subject=Seeds%20%26%20beds%3A%20100%25%20%C3%A9&body=a%20b%0Ac",
    );
    // Parsing the link back proves that the "&" and "%" inside the subject do not split or corrupt
    // the query.
    const url = new URL(link);
    expect(url.searchParams.get("subject")).toBe("Seeds & beds: 100% é");
    expect(url.searchParams.get("body")).toBe("a b\nc");
  });

  test.each([
    [
      "an empty subject is left out with its key",
      "help@gromble.example",
      "",
      "x",
      "mailto:help@gromble.example?body=x",
    ],
    ["an empty body too", "help@gromble.example", "Hi", "", "mailto:help@gromble.example?subject=Hi"],
    ["without an address the gardener picks one", null, "Hi", "x", "mailto:?subject=Hi&body=x"],
  ])("%s", (_, address, subject, body, expected) => {
    expect(supportMailtoLink(address, subject, body)).toBe(expected);
  });

  test("only letters, digits and !'()*-._~ stay unencoded", () => {
    expect(encodeMailtoPart("Az09!'()*-._~")).toBe("Az09!'()*-._~");
    // Here "@" becomes %40, so the address's own "@" cannot pass through this function.
    expect(encodeMailtoPart(" #&+,/:;=?@[]")).toBe("%20%23%26%2B%2C%2F%3A%3B%3D%3F%40%5B%5D");
  });
});
