// What one account may store, and how many picture conversions the server runs at once.
import sharp from "sharp";
import { expect, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

/** A PNG of noise, which does not compress: its size barely varies between calls. */
function noise(side: number): Promise<Buffer> {
  const pixels = Buffer.alloc(side * side * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.floor(Math.random() * 256);
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

test("an account, anonymous included, stores up to its quota; a replaced object counts once, a deleted one frees its place", async () => {
  const picture = await noise(40);
  const ts = await server({ limits: { storageQuotaBytes: Math.floor(picture.length * 2.5) } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
  const folder = `users/${uid}/plant_images`;
  const put = async (name: string) =>
    outcome(app.storage.upload(`${folder}/${name}.png`, await noise(40), { contentType: "image/png" }));

  expect(await put("a")).toBe("ok");
  expect(await put("b")).toBe("ok");
  expect(await put("c")).toBe("resource-exhausted");
  expect(await put("a")).toBe("ok");
  await app.storage.delete(`${folder}/b.png`);
  expect(await put("c")).toBe("ok");
  expect((await app.storage.list(folder)).items.map((i) => i.name)).toEqual(["a.png", "c.png"]);

  const other = ts.client();
  const otherUid = (await other.auth.signInAnonymously()).uid;
  expect(await outcome(other.storage.upload(`users/${otherUid}/plant_images/a.png`, picture))).toBe("ok");
});

test("picture conversions run a bounded number at once; the others wait their turn and all are stored", async () => {
  const ts = await server({ limits: { conversionsAtOnce: 1, conversionsWaiting: 8 } });
  const app = ts.client();
  const uid = (await app.auth.signInAnonymously()).uid;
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
  expect(conversions.started).toBe(4);
  expect(conversions.peak).toBe(1);
});
