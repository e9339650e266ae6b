// The bug-report inbox through the app's client over a real server.
import { readFileSync } from "node:fs";
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { BugReportMetadata } from "../../src/platform/feedbackInbox";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { MAX_SCREENSHOT_BYTES } from "../../src/platform/wire";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { runAdminCommand } from "../admin/commands";
import { openAdminContext } from "../admin/context";

/**
 * One server serves all tests but the last, so reports pile up from test to test and none may
 * assume an empty inbox.
 */
let server: TestServer;
let app: Platform;
let uid: string;
const metadata: BugReportMetadata = {
  appVersion: "0.1.0",
  buildNumber: "7",
  platform: "web",
  device: "Chromium 156",
  osVersion: "Linux",
};

beforeAll(async () => {
  server = await startTestServer();
  app = server.client();
  uid = (await app.auth.signInAnonymously()).uid;
});
afterAll(() => server?.close());

test("a report is stored with its screenshot and the reporter from the token, and the admin command lists it", async () => {
  const png = await sharp({ create: { width: 30, height: 60, channels: 3, background: "#eee" } })
    .png()
    .toBuffer();
  const { id } = await app.feedbackInbox.submitBugReport({
    text: "There's an unknown error when I try to create a garden...",
    metadata,
    screenshot: png,
  });
  const { bugReports } = server.server.services;
  const stored = await bugReports.get(id);
  expect(stored).toMatchObject({ uid, text: "There's an unknown error when I try to create a garden...", metadata });
  // A missing report or screenshot gives false or undefined here, and both fail the comparison
  // with true.
  expect(stored !== null && (await bugReports.screenshot(stored))?.equals(png)).toBe(true);

  const lines: string[] = [];
  // A second context on the same data folder and database, opened while the server still runs, as
  // an admin command would do it.
  const ctx = openAdminContext(server.dataDir, server.databaseUrl, (line) => lines.push(line));
  try {
    expect(await runAdminCommand(["bug-reports"], ctx, (line) => lines.push(line))).toBe(0);
  } finally {
    await ctx.close();
  }
  expect(lines.join("\n")).toContain(`${id}`);
  expect(lines.join("\n")).toContain(`screenshot: ${stored?.screenshotFile}`);
  // the maintainer finds the screenshot as a file, whichever store keeps it
  expect(readFileSync(stored?.screenshotFile ?? "").equals(png)).toBe(true);
});

test("a report without text, with a screenshot that is not PNG or JPEG, or too big, is refused and not stored", async () => {
  // Earlier tests have left reports behind, so the count is compared with this one and not with
  // zero.
  const before = (await server.server.services.bugReports.list()).length;
  const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#000" } })
    .gif()
    .toBuffer();
  const huge = new Uint8Array(MAX_SCREENSHOT_BYTES + 1);
  huge.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Each case breaks one rule and keeps the rest valid: the two spaces are trimmed to an empty
  // text, and 201 characters are one more than a diagnostic may have.
  const cases: [string, Parameters<Platform["feedbackInbox"]["submitBugReport"]>[0]][] = [
    ["no text", { text: "  ", metadata }],
    ["a GIF screenshot", { text: "x", metadata, screenshot: gif }],
    ["a screenshot too big", { text: "x", metadata, screenshot: huge }],
    ["a diagnostic too long", { text: "x", metadata: { ...metadata, device: "d".repeat(201) } }],
  ];
  for (const [what, report] of cases) {
    // The case's name is passed as the message, so a failure in the loop tells which report was
    // accepted.
    await expect(app.feedbackInbox.submitBugReport(report), what).rejects.toMatchObject({ code: "invalid-argument" });
  }
  expect((await server.server.services.bugReports.list()).length).toBe(before);
});

test("a uid in the report's own data is not taken for the reporter", async () => {
  // A plain fetch carries no authorization header, so the caller is nobody. The uid named twice in
  // the body belongs to a real account, yet the stored report must have null.
  const response = await fetch(`${server.url}/api/bug-reports`, {
    method: "POST",
    body: JSON.stringify({ text: "x", metadata: { ...metadata, userId: uid }, userId: uid }),
  });
  const { id } = (await response.json()) as { id: string };
  expect((await server.server.services.bugReports.get(id))?.uid).toBeNull();
});

test("a report sent with the ID token of a deleted account is refused", async () => {
  const doomed = server.client();
  await doomed.auth.signInAnonymously();
  // The token is taken while the account exists, since it is the token outliving the account that
  // is tested.
  const token = (await doomed.auth.getIdTokenResult())?.token as string;
  // The account is anonymous, so the function asks for no recent sign-in before deleting it.
  expect(await doomed.functions.call("deleteCurrentUser")).toEqual({ code: 200 });
  const response = await fetch(`${server.url}/api/bug-reports`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: JSON.stringify({ text: "from beyond", metadata }),
  });
  expect(response.status).toBe(401);
  // Looks for this text alone, because the shared inbox holds reports of other tests.
  expect((await server.server.services.bugReports.list()).some((r) => r.text === "from beyond")).toBe(false);
});

test("the inbox keeps a bounded size: the oldest reports go first, with their screenshots", async () => {
  // A report counts its text (709 bytes here), its metadata as JSON (101) and its picture. Four
  // come to at least 3240 bytes, over the bound of 3072, so no more than three can stay.
  const bounded = await startTestServer({ limits: { bugReportBytes: 3 * 1024 } });
  try {
    const reporter = bounded.client();
    const png = await sharp({ create: { width: 16, height: 16, channels: 3, background: "#eee" } })
      .png()
      .toBuffer();
    const ids: string[] = [];
    // Six reports force the inbox to drop some, yet stay below the ten an hour allowed to one
    // user, which would otherwise refuse the later ones.
    for (let i = 0; i < 6; i++) {
      const text = `Report ${i} ${"x".repeat(700)}`;
      ids.push((await reporter.feedbackInbox.submitBugReport({ text, metadata, screenshot: png })).id);
    }
    const { bugReports, store } = bounded.server.services;
    const kept = (await bugReports.list()).map((r) => r.id);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(6);
    expect(kept).toContain(ids[5]);
    expect(kept).not.toContain(ids[0]);
    // Reads the sum over the rows next to the running total in table_totals. The inbox decides
    // from that total what to drop, so a removal that failed to subtract its bytes would make it
    // delete too much later.
    const size = await store.sql.get<{ n: number; counted: number }>(
      "SELECT CAST(sum(bytes) AS BIGINT) AS n, (SELECT bytes FROM table_totals WHERE name = 'bug_reports') AS counted FROM bug_reports",
    );
    expect(size?.n).toBeLessThanOrEqual(3072);
    expect(size?.counted).toBe(size?.n);
    // Every report here has one picture, so equal counts show that the dropped reports left no
    // screenshot behind.
    expect((await store.fileBytes("bug-reports").keys()).length).toBe(kept.length);
  } finally {
    await bounded.close();
  }
});
