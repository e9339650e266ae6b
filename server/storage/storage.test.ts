// The file storage through the app's client over a real server: conversion, progress, refusals, addresses.
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import type { UploadProgress } from "../../src/platform/storage";
import { MAX_UPLOAD_BYTES } from "../../src/platform/wire";
import { outcome } from "../../tools/errorCode";
import { startTestServer, type TestServer } from "../../tools/testServer";
import type { ClaimName } from "../auth/claims";
import { type Caller, canWriteStorage } from "../rules";

/**
 * Shared by the whole file: one server and one guest account, both set in `beforeAll`. Nothing is
 * cleared between tests, so objects pile up, and a test that expects an exact listing needs a
 * folder no other test writes to.
 */
let server: TestServer;
let gardener: Platform;
let uid: string;

/**
 * A single-colour picture, encoded for real so that the server's content sniffing and sharp's
 * decoding both accept it.
 */
const picture = (width: number, height: number, format: "png" | "jpeg" | "gif" | "webp" = "png") =>
  sharp({ create: { width, height, channels: 3, background: "#4a7c3a" } })
    .toFormat(format)
    .toBuffer();

/** The path of every object whose bytes are kept, uploads in flight aside. */
function storedFiles(): Promise<string[]> {
  // Asks for the kept bytes rather than the metadata rows, so a refused upload that left bytes
  // without a row would still show up.
  return server.server.services.store.fileBytes("storage").keys();
}

/**
 * A fresh client with its own guest account. The claim is granted after sign-in, when a token has
 * already been issued, so the token is requested again before the client is handed back.
 */
async function signedIn(claim?: ClaimName): Promise<{ app: Platform; uid: string }> {
  const app = server.client();
  const user = await app.auth.signInAnonymously();
  if (claim) {
    await server.server.services.accounts.setClaim(user.uid, claim, true);
    await app.auth.getIdTokenResult(true);
  }
  return { app, uid: user.uid };
}

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app: gardener, uid } = await signedIn());
});
// `server` is still undefined here when `beforeAll` failed; the optional call keeps a second error
// from hiding the first.
afterAll(() => server?.close());

describe("uploads", () => {
  test("a convert--webp upload becomes the .webp of the requested size beside it, before the call answers", async () => {
    const png = await picture(600, 600);
    const events: UploadProgress[] = [];
    const folder = `users/${uid}/plant_icons`;
    // Split at "---", the name gives "convert--webp", "resize--300x300" and "Basil.PNG". The first
    // two are directives; the last loses its extension, whatever its case, and becomes
    // "Basil.webp".
    const stored = await gardener.storage.upload(`${folder}/convert--webp---resize--300x300---Basil.PNG`, png, {
      contentType: "image/png",
      onProgress: (p) => events.push(p),
    });

    expect(stored).toMatchObject({ path: `${folder}/Basil.webp`, name: "Basil.webp", contentType: "image/webp" });
    // The exact list also shows that no object was kept under the long directive name.
    const listing = await gardener.storage.list(folder);
    expect(listing.items.map((i) => i.name)).toEqual(["Basil.webp"]);
    const response = await fetch(await gardener.storage.downloadUrl(`${folder}/Basil.webp`));
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ format: "webp", width: 300, height: 300 });

    // Progress is counted in bytes of the PNG that was sent, not of the WebP that is stored.
    expect(events[0]).toEqual({ bytesTransferred: 0, totalBytes: png.length });
    expect(events.at(-1)).toEqual({ bytesTransferred: png.length, totalBytes: png.length });
    const sent = events.map((e) => e.bytesTransferred);
    // `sort` works in place, hence the copy. Equal neighbours pass: progress may stand still but
    // not go back.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
  });

  test("a replaced picture is named after the one it replaces, whatever its own type", async () => {
    const jpeg = await picture(800, 400, "jpeg");
    const folder = `users/${uid}/plant_images`;
    // Just the last extension is cut, so "my.basil.webp" keeps its inner dot. The box scales
    // 800x400 by the smaller of 200/800 and 200/400, which is 0.25, giving 200x100.
    const stored = await gardener.storage.upload(`${folder}/convert--webp---resize--200x200---my.basil.webp`, jpeg, {
      contentType: "image/jpeg",
    });
    expect(stored.path).toBe(`${folder}/my.basil.webp`);
    const response = await fetch(await gardener.storage.downloadUrl(stored.path));
    // fitted inside the box, proportions kept
    expect(await sharp(Buffer.from(await response.arrayBuffer())).metadata()).toMatchObject({
      format: "webp",
      width: 200,
      height: 100,
    });
  });

  test("a plain upload keeps its bytes and the type its content has", async () => {
    const gif = await picture(10, 10, "gif");
    // With no extension in the name and no type passed, the expected image/gif has to come from
    // the bytes themselves.
    const stored = await gardener.storage.upload(`users/${uid}/photo`, gif);
    expect(stored).toMatchObject({ contentType: "image/gif", size: gif.length });
    const response = await fetch(await gardener.storage.downloadUrl(stored.path));
    expect(Buffer.from(await response.arrayBuffer()).equals(gif)).toBe(true);
  });

  test("refused uploads get a clear error, store nothing, and the server goes on serving", async () => {
    // Taken before any refusal and compared at the end, so one stray file from any case fails the
    // test. The comparison is sensitive to order as well as content.
    const before = await storedFiles();
    const png = await picture(20, 20);
    const jpeg = await picture(20, 20, "jpeg");
    const other = await signedIn();
    const mine = `users/${uid}`;
    // Label, path, bytes, declared type, expected code. "99999x9" fits the five digits the resize
    // pattern allows and fails on the 4096-pixel side limit; 300 letters plus ".png" make 304
    // bytes, over the 255 a name may have. "convert--avif" has the form of a directive, so it is
    // refused instead of being kept as part of a plain name.
    const cases: [string, string, Uint8Array, string | undefined, string][] = [
      ["a JPEG named .png", `${mine}/a.png`, jpeg, "image/png", "invalid-argument"],
      ["a PNG declared as JPEG", `${mine}/a`, png, "image/jpeg", "invalid-argument"],
      ["text named .png", `${mine}/a.png`, new TextEncoder().encode("hello"), "image/png", "invalid-argument"],
      ["a text file", `${mine}/notes.txt`, new TextEncoder().encode("hello"), "text/plain", "invalid-argument"],
      [
        "HTML named .svg",
        `${mine}/a.svg`,
        new TextEncoder().encode("<html><svg></svg></html>"),
        undefined,
        "invalid-argument",
      ],
      [
        "a BMP to convert",
        `${mine}/convert--webp---resize--9x9---a.bmp`,
        new Uint8Array([0x42, 0x4d, 0, 0]),
        undefined,
        "invalid-argument",
      ],
      ["an unknown conversion", `${mine}/convert--avif---a.png`, png, "image/png", "invalid-argument"],
      ["a huge resize box", `${mine}/convert--webp---resize--99999x9---a.png`, png, "image/png", "invalid-argument"],
      ["a hidden name", `${mine}/.a.png`, png, "image/png", "invalid-argument"],
      ["a backslash", `${mine}/..\\a.png`, png, "image/png", "invalid-argument"],
      ["a control character", `${mine}/a\u0000.png`, png, "image/png", "invalid-argument"],
      ["a name too long", `${mine}/${"a".repeat(300)}.png`, png, "image/png", "invalid-argument"],
      ["another user's folder", `users/${other.uid}/a.png`, png, "image/png", "permission-denied"],
      ["the public icons without the right", "public/plant_icons/a.png", png, "image/png", "permission-denied"],
      ["the root of the storage", "a.png", png, "image/png", "permission-denied"],
    ];
    for (const [what, path, bytes, contentType, code] of cases) {
      // The label goes in as the assertion's message, so a failure inside the loop names its case.
      expect(await outcome(gardener.storage.upload(path, bytes, { contentType })), what).toBe(code);
    }
    const anonymous = server.client();
    expect(await outcome(anonymous.storage.upload(`${mine}/a.png`, png)), "nobody signed in").toBe("permission-denied");

    // sent as they stand, past the client's encoding and size check
    const token = (await gardener.auth.getIdTokenResult())?.token;
    // `fetch` resolves plain ".." segments before sending, so the third path arrives as "a.png" at
    // the storage root and fails on permission, not on its form. Encoded slashes are not resolved
    // that way and reach the server as written. The last body is one byte over the limit and all
    // zeros, which is no picture either, so its 413 shows that size is what gets reported.
    const raw: [string, string, Uint8Array, number, string][] = [
      ["an encoded slash and dots", `${mine}/x%2F..%2F..%2Fa.png`, png, 400, "invalid-argument"],
      ["a broken escape", `${mine}/%zz.png`, png, 400, "invalid-argument"],
      ["dots the address resolves", `${mine}/../../a.png`, png, 403, "permission-denied"],
      ["too big", `${mine}/big.png`, new Uint8Array(MAX_UPLOAD_BYTES + 1), 413, "resource-exhausted"],
    ];
    for (const [what, path, body, status, code] of raw) {
      // Sent with the owner's valid token, so a refusal comes from the path or the size and not
      // from a missing sign-in.
      const response = await fetch(`${server.url}/api/storage/o/${path}`, {
        method: "PUT",
        headers: { authorization: `Bearer ${token}`, "content-type": "image/png" },
        body: new Uint8Array(body),
      });
      expect([response.status, (await response.json()).error.code], what).toEqual([status, code]);
    }

    expect(await storedFiles()).toEqual(before);
    // The same account and a sound picture: the refusals above have not blocked later uploads.
    expect((await gardener.storage.upload(`${mine}/after.png`, png)).size).toBe(png.length);
  });
});

describe("download addresses", () => {
  test("load without credentials, cache by version, and never let a stored SVG run a script", async () => {
    const png = await picture(12, 12);
    await gardener.storage.upload(`users/${uid}/pic.png`, png);
    // The address carries a token derived from the object's path and generation, which is why the
    // plain `fetch` below needs no authorization header.
    const url = await gardener.storage.downloadUrl(`users/${uid}/pic.png`);
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(Object.fromEntries(first.headers)).toMatchObject({
      "content-type": "image/png",
      "access-control-allow-origin": "*",
      "cross-origin-resource-policy": "cross-origin",
      "x-content-type-options": "nosniff",
      "cache-control": "private, max-age=31536000, immutable",
    });
    const etag = first.headers.get("etag") ?? "";
    // Sending the ETag back gets 304, so an unchanged picture is not transferred again.
    expect((await fetch(url, { headers: { "if-none-match": etag } })).status).toBe(304);

    const withoutToken = new URL(url);
    withoutToken.searchParams.delete("token");
    expect((await fetch(withoutToken)).status).toBe(403);
    // Being signed in is not enough to obtain the address of a private object in another account's
    // folder.
    const other = await signedIn();
    expect(await outcome(other.app.storage.downloadUrl(`users/${uid}/pic.png`))).toBe("permission-denied");
    expect(await outcome(gardener.storage.downloadUrl(`users/${uid}/missing.png`))).toBe("not-found");

    const admin = await signedIn("admin");
    // The sniffer skips the XML declaration and finds the `<svg` root, so this is stored as SVG
    // with its script intact. Protection therefore rests on the response headers checked below.
    const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    await admin.app.storage.upload("public/art.svg", new TextEncoder().encode(svg), { contentType: "image/svg+xml" });
    const svgResponse = await fetch(await server.client().storage.downloadUrl("public/art.svg"));
    // `default-src 'none'` covers scripts too, while inline styles, common in SVG drawings, still
    // apply.
    expect(svgResponse.headers.get("content-security-policy")).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(svgResponse.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
  });
});

describe("folders", () => {
  test("list the direct objects and sub-folders; a delete removes the object and its address", async () => {
    const png = await picture(8, 8);
    const base = `users/${uid}/garden`;
    // Uploaded out of order so that the listing has to sort. The two objects under "beds" must
    // collapse into one prefix; `list` drops repeats by looking at the previous prefix, which
    // works because the rows come ordered by path.
    for (const name of ["b.png", "a.png", "beds/one.png", "beds/two.png"]) {
      await gardener.storage.upload(`${base}/${name}`, png);
    }
    expect(await gardener.storage.list(base)).toEqual({
      items: [
        { path: `${base}/a.png`, name: "a.png" },
        { path: `${base}/b.png`, name: "b.png" },
      ],
      prefixes: [{ path: `${base}/beds`, name: "beds" }],
    });
    // Fetched while the object exists, since it is the old address that is tried after the delete.
    const url = await gardener.storage.downloadUrl(`${base}/a.png`);
    await gardener.storage.delete(`${base}/a.png`);
    expect((await gardener.storage.list(base)).items.map((i) => i.name)).toEqual(["b.png"]);
    // the address's token went with the object
    expect((await fetch(url)).status).toBe(403);
    expect(await outcome(gardener.storage.delete(`${base}/a.png`))).toBe("not-found");
    // "beds" still holds two objects, so `write` finds rows between "beds/" and "beds0" and
    // refuses an object of that name.
    expect(await outcome(gardener.storage.upload(`${base}/beds`, png))).toBe("failed-precondition");
  });
});

// Calls the rule directly, without the server, so combinations of claims can be tried without
// making accounts.
test("public folders are written only with the matching right", () => {
  const as = (claims: Caller["claims"]): Caller => ({ uid: "u1", anonymous: false, claims });
  // Label, caller, path, whether writing is allowed. "public/plant_icons" with nothing after it is
  // refused to the plants admin: that right covers what is inside the folder, not an object in the
  // folder's place.
  const cases: [string, Caller | null, string, boolean][] = [
    ["plants admin, plant icons", as({ plants: { admin: true } }), "public/plant_icons/a.png", true],
    ["plants admin, plant images", as({ plants: { admin: true } }), "public/plant_images/a.png", true],
    ["plants admin, variety images", as({ plants: { admin: true } }), "public/variety_images/a.png", false],
    ["varieties admin, variety images", as({ varieties: { admin: true } }), "public/variety_images/a.png", true],
    ["varieties admin, plant icons", as({ varieties: { admin: true } }), "public/plant_icons/a.png", false],
    ["admin, anything public", as({ admin: true }), "public/delete_account_meme.gif", true],
    ["plants admin, other public", as({ plants: { admin: true } }), "public/delete_account_meme.gif", false],
    ["plants admin, an object named like the folder", as({ plants: { admin: true } }), "public/plant_icons", false],
    ["own folder", as({}), "users/u1/plant_icons/a.png", true],
    ["another user's folder, even as admin", as({ admin: true }), "users/u2/a.png", false],
    ["nobody signed in", null, "users/u1/a.png", false],
  ];
  for (const [what, caller, path, allowed] of cases) expect(canWriteStorage(caller, path), what).toBe(allowed);
});
