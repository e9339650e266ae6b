// axe-core over the app's main pages in Chromium, on a phone and a desktop, in English and French: no serious or
// critical violation, except a colour contrast where the colour is the catalogue's or the theme's own green.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { AxeResults, Result } from "axe-core";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, pastTutorials, screenshotDir, startApp, viewports } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp(true);
  await app.server.services.documents.commit([
    {
      kind: "set",
      path: "requests/axe-request",
      data: {
        uid: "axe-request",
        title: "Show the moon phases",
        description: "",
        upVotes: ["someone"],
        creator: "someone",
        creatorName: "Sam",
        voteCount: 1,
        status: "IN_REVIEW",
        type: "FEATURE",
        date: Date.UTC(2026, 2, 7),
        commentCount: 0,
        archived: false,
      },
    },
  ]);
});
afterAll(async () => {
  await app?.close();
});

// evaluated rather than added as a script tag, which the app's content security policy refuses
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const locales = { en: "en-US", fr: "fr-FR" } as const;

/**
 * Colours the app is given rather than chooses: the brand green (white on it, and it on white, 3.3:1), the request
 * statuses' colours and the planting windows' colours. A contrast finding on a node drawn in one of them is left
 * to the colour's owner; any other colour the app picks must read.
 */
const givenColours = new Set(["#43a047", "#448aff", "#ff4081", "#ff9800", "#9e9e9e", "#81c784", "#e91e63", "#f06292"]);

function drawnInGivenColour(node: Result["nodes"][number]): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return givenColours.has(data?.fgColor ?? "") || givenColours.has(data?.bgColor ?? "");
  });
}

/** The serious and critical violations on the page as shown, each as "rule: the first nodes and why". */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResults;
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === "color-contrast" ? violation.nodes.filter((n) => !drawnInGivenColour(n)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(" ")} ${node.failureSummary?.split("\n")[1] ?? ""}`)
          .join(" | ")}`,
    );
}

/** Makes a 4 x 8 garden on the gardens page, waits for its page, and gives its address. */
async function createGarden(page: Page, language: "en" | "fr"): Promise<string> {
  await page.goto(new URL("/gardens", app.server.url).href);
  await page.getByRole("button", { name: language === "en" ? "NEW GARDEN" : "NOUVEAU JARDIN" }).click();
  await page.getByLabel(language === "en" ? "Garden name" : "Nom du jardin").fill("Axe bed");
  await page.getByRole("button", { name: language === "en" ? "CONTINUE" : "CONTINUER" }).click();
  await page.waitForURL(/\/gardens\/[-\w]+$/);
  await page.locator('td[data-square="7,3"]').waitFor({ timeout: 30_000 });
  return new URL(page.url()).pathname;
}

const pages: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ["gardens", async (page) => void (await page.getByTestId("garden-list").locator("li").first().waitFor())],
  ["garden", async () => {}],
  ["plants", async (page) => void (await page.locator("[data-testid=plant-tile]").first().waitFor())],
  ["plant", async (page) => void (await page.getByTestId("varieties-section").waitFor())],
  ["calendar", async (page) => void (await page.getByTestId("calendar-plant-row").first().waitFor())],
  ["settings", async (page) => void (await page.getByRole("listitem").first().waitFor())],
  // the seeded request's one vote is named in the singular
  ["requests", async (page) => void (await page.getByRole("button", { name: "1 vote", exact: true }).waitFor())],
];

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each(Object.entries(locales))(
    "in %s the main pages have no serious accessibility fault",
    async (language, locale) => {
      const context = await pastTutorials(await app.browser.newContext({ viewport, locale }));
      // frost dates set, so that the calendar and the plant page show their planting windows
      await context.addInitScript(
        (stored) => localStorage.setItem("gromble.pref.frost_date", stored),
        JSON.stringify(JSON.stringify({ spring_month: 4, spring_day: 15, fall_month: 10, fall_day: 15 })),
      );
      const page = await context.newPage();
      const garden = await createGarden(page, language as "en" | "fr");
      const paths: Record<string, string> = {
        gardens: "/gardens",
        garden,
        plants: "/plants",
        plant: "/plants/tomatoes",
        calendar: "/calendar",
        settings: "/settings",
        requests: "/requests",
      };
      const found: Record<string, string[]> = {};
      for (const [name, ready] of pages) {
        await page.goto(new URL(paths[name] ?? "/", app.server.url).href);
        await ready(page);
        // let entrance transitions settle, so that colours are measured as they end
        await page.waitForLoadState("networkidle");
        await page.screenshot({
          path: join(screenshotDir, `accessibility-${name}-${size}-${language}.png`),
          animations: "disabled",
        });
        const violations = await seriousViolations(page);
        if (violations.length > 0) found[name] = violations;
      }
      expect(found).toEqual({});
      await context.close();
    },
  );
});
