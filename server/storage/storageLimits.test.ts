// What one account may store, and how many picture conversions the server runs at once.
import sharp from "sharp";
import { expect, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { serversClosedAfterEach } from "../../tools/testServer";

/**
 * Called once for the whole file; each test then awaits the returned function for a server with
 * just the limits that test is about.
 */
const server = serversClosedAfterEach();

/** A PNG of noise, which does not compress: its size barely varies between calls. */
function noise(side: number): Promise<Buffer> {
  // Three bytes a pixel: a side of 40 gives 4800 bytes, which noise keeps above the 4 KiB minimum
  // an object counts, so the first test measures real sizes.
  const pixels = Buffer.alloc(side * side * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.floor(Math.random() * 256);
  // Bare pixels carry no header, so sharp has to be told their width, height and channels.
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

test("an account, anonymous included, stores up to its quota; a replaced object counts once, a deleted one frees its place", async () => {
  const picture = await noise(40);
  // Room for two and a half pictures: two fit, a third does not, and the spare half absorbs the
  // small differences in size between noise pictures.
  const ts = await server({ limits: { storageQuotaBytes: Math.floor(picture.length * 2.5) } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
  const folder = `users/${uid}/plant_images`;
  const put = async (name: string) =>
    outcome(app.storage.upload(`${folder}/${name}.png`, await noise(40), { contentType: "image/png" }));

  expect(await put("a")).toBe("ok");
  expect(await put("b")).toBe("ok");
  expect(await put("c")).toBe("resource-exhausted");
  // Two pictures are stored by now. Were the new "a" added to the old one instead of replacing it,
  // three would exceed the 2.5 allowed.
  expect(await put("a")).toBe("ok");
  await app.storage.delete(`${folder}/b.png`);
  expect(await put("c")).toBe("ok");
  expect((await app.storage.list(folder)).items.map((i) => i.name)).toEqual(["a.png", "c.png"]);

  // another account (not a guest of the same address and hour, who would share the quota) has its own
  const other = ts.client();
  const otherUid = (await other.auth.createUserWithEmailAndPassword("other@example.org", "Sunflower-Seeds-42")).uid;
  expect(await outcome(other.storage.upload(`users/${otherUid}/plant_images/a.png`, picture))).toBe("ok");
});

/** A one-pixel PNG: some seventy bytes. */
function tiny(): Promise<Buffer> {
  return sharp({ create: { width: 1, height: 1, channels: 3, background: "#3a7d44" } })
    .png()
    .toBuffer();
}

test("every object counts at least 4 KiB against the quota, however small its picture", async () => {
  const picture = await tiny();
  expect(picture.length).toBeLessThan(200);
  // Five objects at 4096 bytes take 20480, leaving 100. A sixth picture of some seventy bytes
  // would fit there by its true size, so only the 4 KiB minimum makes it refused.
  const ts = await server({ limits: { storageQuotaBytes: 5 * 4096 + 100 } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
  const put = (name: string) =>
    outcome(app.storage.upload(`users/${uid}/plant_icons/${name}.png`, picture, { contentType: "image/png" }));
  const outcomes = [];
  // One upload at a time, so that the refused one is surely the last.
  for (const name of ["a", "b", "c", "d", "e", "f"]) outcomes.push(await put(name));
  expect(outcomes).toEqual(["ok", "ok", "ok", "ok", "ok", "resource-exhausted"]);
  expect(await put("a")).toBe("ok");
});

test("an account keeps at most its number of objects; a replaced one counts once, a deleted one frees its place", async () => {
  const picture = await tiny();
  const ts = await server({ limits: { storageObjectsPerAccount: 3 } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
  const folder = `users/${uid}/plant_icons`;
  const put = (name: string) =>
    outcome(app.storage.upload(`${folder}/${name}.png`, picture, { contentType: "image/png" }));
  // The awaits in the array run from left to right, so "d" is the fourth object and the one
  // refused.
  expect([await put("a"), await put("b"), await put("c"), await put("d")]).toEqual([
    "ok",
    "ok",
    "ok",
    "resource-exhausted",
  ]);
  expect(await put("b")).toBe("ok");
  await app.storage.delete(`${folder}/a.png`);
  expect(await put("d")).toBe("ok");
  expect((await app.storage.list(folder)).items.map((i) => i.name)).toEqual(["b.png", "c.png", "d.png"]);
});

test("guest accounts made from one address within one hour share one quota; an account, or the next hour's guest, has its own", async () => {
  const picture = await tiny();
  // The server reads this variable through the closure below, so adding to it moves its clock: the
  // guests are made at 09:10, 09:30 and 10:10.
  let now = Date.UTC(2026, 4, 1, 9, 10);
  const ts = await server({ now: () => now, limits: { storageQuotaBytes: 3 * 4096 } });
  const guest = async () => {
    const app = ts.client();
    return { app, uid: (await app.auth.signInAnonymously()).uid };
  };
  const put = (who: { app: ReturnType<typeof ts.client>; uid: string }, name: string) =>
    outcome(who.app.storage.upload(`users/${who.uid}/plant_icons/${name}.png`, picture, { contentType: "image/png" }));

  const first = await guest();
  now += 20 * 60_000;
  const second = await guest();
  // Two objects of the first guest and one of the second fill the three places, though neither
  // guest has reached three alone.
  expect([await put(first, "a"), await put(first, "b"), await put(second, "a")]).toEqual(["ok", "ok", "ok"]);
  expect([await put(second, "b"), await put(first, "c")]).toEqual(["resource-exhausted", "resource-exhausted"]);

  // a guest made in the next hour starts a quota of its own
  now += 40 * 60_000;
  const later = await guest();
  expect(await put(later, "a")).toBe("ok");

  // and a guest that becomes an account takes its objects to a quota of its own
  await first.app.auth.linkWithEmailAndPassword("first@example.org", "Sunflower-Seeds-42");
  // With the first guest's two objects gone from the shared quota, the second holds one and may
  // add "b"; the first's "c" is the third in its own quota. The path still uses the uid read at
  // sign-in, so linking must keep it.
  expect([await put(second, "b"), await put(first, "c")]).toEqual(["ok", "ok"]);
});

test("picture conversions run a bounded number at once; the others wait their turn and all are stored", async () => {
  // Of four uploads one converts and three wait, well within the eight waiting places, so none is
  // turned away.
  const ts = await server({ limits: { conversionsAtOnce: 1, conversionsWaiting: 8 } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
  // Made before the uploads begin, so that generating noise does not space them out.
  const pictures = await Promise.all([1, 2, 3, 4].map(() => noise(400)));
  const stored = await Promise.all(
    pictures.map((png, i) =>
      app.storage.upload(`users/${uid}/plant_icons/convert--webp---resize--100x100---p${i}.png`, png, {
        contentType: "image/png",
      }),
    ),
  );
  expect(stored.map((o) => o.name).sort()).toEqual(["p0.webp", "p1.webp", "p2.webp", "p3.webp"]);
  const { conversions } = ts.server.services;
  // Four started shows that each upload was really converted; a peak of one alone would also hold
  // had just one been.
  expect(conversions.started).toBe(4);
  expect(conversions.peak).toBe(1);
});
