// The sitemap: the route walk, the encoding and escaping of addresses, and the document for the seeded
// catalogue of a real server, byte for byte.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { runAdminAndApply } from "../../tools/testAdmin";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { sitemapRoutes } from "../app/routing/appRoutes";
import { buildDestinationLists } from "../app/shell/navDestinations";
import type { SitemapSources } from "../data/sitemap/reads";
import { sitemapSourcesOf } from "../data/sitemap/reads";
import type { Plant } from "../model/plant";
import { RecordingLogger } from "../platform/loggerTestSupport";
import { AdminRightsNotifier } from "./adminRights";
import { buildSitemapXml, generateSitemap, routePrefixBeforeParameter, SitemapBuilder } from "./sitemap";

const BASE = "https://gromble.example";
// midday, so that the day is the same in every time zone the tests run in
const NOW = Date.UTC(2026, 5, 15, 12);
const FIXTURE = join(import.meta.dirname, "fixtures", "seededSitemap.xml");

/**
 * Takes the real route tree, so a route added to the app changes the expected lists below.
 * Building it needs rights, a logger and destinations, but the walk reads just paths, ids, index
 * flags and children.
 */
const routes = (seedsEnabled = false) =>
  sitemapRoutes({
    destinations: () => buildDestinationLists(seedsEnabled),
    adminRights: new AdminRightsNotifier({ getIdTokenResult: async () => null }),
    openingLink: null,
    logger: new RecordingLogger(),
    privacyAddress: null,
  });

/**
 * The generator reads nothing of a plant but its name, which is why a bare object cast to `Plant`
 * is enough.
 */
const sourcesOf = (plants: string[], diseases: string[] = [], pests: string[] = []): SitemapSources => ({
  publicPlants: async () => plants.map((name) => ({ name }) as Plant),
  infoNames: async (kind) => (kind === "diseases" ? diseases : pests),
});

/**
 * Gives the text as it stands in the document, still escaped: an address with "&" comes back with
 * "&amp;".
 */
const locations = (xml: string) => [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);

describe("the sitemap's entries", () => {
  test("every route without a parameter, depth first, then plants, diseases and pests", async () => {
    const logger = new RecordingLogger();
    const xml = await generateSitemap({
      routes: routes(),
      sources: sourcesOf(["Swiss chard", "100% Peas & Beans"], ["Blight"], ["Aphid"]),
      baseAddress: BASE,
      logger,
      // A fixed clock keeps every entry's day the same from run to run.
      now: () => NOW,
    });
    // "100% Peas & Beans" passes through two steps. `encodeURI` turns "%" into "%25" and spaces
    // into "%20" but leaves "&" alone, then the XML escaping makes that "&amp;". The order matters
    // too: entries are written as they were added, without sorting.
    expect(locations(xml).map((loc) => loc?.slice(BASE.length))).toEqual([
      "/gardens",
      "/plants",
      "/calendar",
      "/blog",
      "/diseases",
      "/pests",
      "/beneficials",
      "/settings",
      "/settings/account",
      "/requests",
      "/admin",
      "/admin/overview",
      "/admin/scripts",
      "/admin/settings",
      "/privacy",
      "/link",
      "/plants/Swiss%20chard",
      "/plants/100%25%20Peas%20&amp;%20Beans",
      "/diseases/Blight",
      "/pests/Aphid",
    ]);
    expect(logger.messages("debug")).toEqual([xml]);
    // The 16 routes and 4 named pages make 20 entries. Month 5 of `Date.UTC` counts from zero, so
    // the day is written with "06".
    expect([...xml.matchAll(/<lastmod>([^<]*)<\/lastmod>/g)].map((m) => m[1])).toEqual(Array(20).fill("2026-06-15"));
  });

  test("the seed box's routes count only while its destination is listed", async () => {
    const xml = await generateSitemap({
      routes: routes(true),
      sources: sourcesOf([]),
      baseAddress: BASE,
      logger: new RecordingLogger(),
    });
    expect(locations(xml)).toContain(`${BASE}/seeds`);
    // The base address is cut off first because its scheme holds a colon of its own; one left over
    // would mean that a route with a parameter got in.
    expect(locations(xml).filter((loc) => loc?.slice(BASE.length).includes(":"))).toEqual([]);
  });

  test.each([
    ["/diseases/:name", "/diseases/"],
    ["/gardens", "/gardens"],
    ["/a/:b/:c", "/a/"],
  ])("the prefix of %s is %s", (location, prefix) => {
    // The cut is at the first colon, so "/a/:b/:c" loses both parameters and keeps the closing "/"
    // to which a name is appended.
    expect(routePrefixBeforeParameter(location)).toBe(prefix);
  });

  test("an empty builder is the bare document", () => {
    expect(buildSitemapXml(new SitemapBuilder(() => NOW))).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" ' +
        'xmlns:xhtml="http://www.w3.org/1999/xhtml"></urlset>',
    );
  });
});

describe("the seeded catalogue", () => {
  let ts: TestServer;
  // The server is started and seeded once for this group; the exit code is checked here so that a
  // failed seed is not mistaken for a wrong document.
  beforeAll(async () => {
    ts = await startTestServer();
    expect((await runAdminAndApply(ts, "seed")).code).toBe(0);
  });
  afterAll(() => ts.close());

  test("gives the document of the fixture, byte for byte", async () => {
    const platform = ts.client();
    await platform.auth.signInAnonymously();
    const logger = new RecordingLogger();
    const xml = await generateSitemap({
      routes: routes(),
      sources: sitemapSourcesOf(platform.documents, { logger }),
      baseAddress: BASE,
      logger,
      now: () => NOW,
    });
    // With the variable set to 1, the fixture is rewritten before it is read, so the comparison
    // below cannot fail on a difference in content. A run without it compares against the stored
    // file.
    if (process.env.UPDATE_SITEMAP_FIXTURE === "1") writeFileSync(FIXTURE, xml);
    expect(xml).toBe(readFileSync(FIXTURE, "utf8"));
    // The sources share this logger and may write before the document does, hence the last debug
    // message and not the whole list.
    expect(logger.messages("debug").at(-1)).toBe(xml);
  });
});
