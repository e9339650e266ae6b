// The blog index through the app's client over a real server, from the data folder's blog/index.json.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { LocalBlog } from "../../src/platform/local/localBlog";
import { startTestServer, type TestServer } from "../../tools/testServer";

let server: TestServer;
let app: Platform;
let indexFile: string;

beforeAll(async () => {
  server = await startTestServer();
  app = server.client();
  mkdirSync(server.server.services.dataDir.blogDir, { recursive: true });
  indexFile = join(server.server.services.dataDir.blogDir, "index.json");
});
afterAll(() => server?.close());

const chard = {
  title: "Growing Swiss chard",
  author: "The Gromble team",
  content: "Sow in spring, harvest the outer leaves all summer.",
  date: "2025-03-01",
  permalink: "https://example.org/blog/growing-swiss-chard",
  image: { url: "https://example.org/blog/chard.webp", alt: "Rainbow chard", caption: null },
};
const bed = {
  title: "Planning a square-foot bed",
  author: null,
  content: null,
  date: null,
  permalink: "https://example.org/blog/square-foot-bed",
  image: null,
};

test("serves all posts and the posts of one plant, by its lower-cased name", async () => {
  copyFileSync(join(import.meta.dirname, "example-index.json"), indexFile);
  expect(app.blog.indexUrl("Swiss Chard")).toBe(`${server.url}/api/blog/plants/swiss%20chard/index.json`);
  const cases: [string | undefined, unknown][] = [
    [undefined, { data: [chard, bed] }],
    ["Swiss Chard", { data: [chard] }],
    ["swiss chard", { data: [chard] }],
    ["Kale", { data: [] }],
    ["../../secret", { data: [] }],
  ];
  for (const [plant, index] of cases)
    expect(await app.blog.fetchIndex(plant), plant).toEqual({ kind: "json", value: index });
});

test("a missing or broken index is an empty one; a body that is not JSON is malformed", async () => {
  writeFileSync(indexFile, "{ not json");
  expect(await app.blog.fetchIndex()).toEqual({ kind: "json", value: { data: [] } });
  writeFileSync(indexFile, JSON.stringify({ data: [{ title: 3 }] }));
  expect(await app.blog.fetchIndex()).toEqual({ kind: "json", value: { data: [] } });
  // the server answers its own 404 for an address outside the API with an empty body
  expect(await new LocalBlog(`${server.url}/elsewhere`).fetchIndex()).toEqual({ kind: "malformed" });
  await expect(new LocalBlog("http://127.0.0.1:1/").fetchIndex()).rejects.toMatchObject({ code: "unavailable" });
});
