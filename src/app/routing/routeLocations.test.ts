// Where the app starts, and the router's log lines: a link's query is carried, and never logged.
import { describe, expect, test } from "vitest";
import { initialLocationFor } from "./appRouter";
import { initialLinkLine, initialLocationLine, redirectLinkLine, routeErrorLine } from "./routeLogLines";

describe("the first location", () => {
  // The location is the link's path plus its query exactly as written: the encoded post address
  // stays encoded, and the "#top" fragment is dropped.
  test.each([
    [null, "/gardens"],
    ["https://gromble.test/calendar", "/calendar"],
    ["https://gromble.test/plants/tomato?id=u-123", "/plants/tomato?id=u-123"],
    ["https://gromble.test/blog?post=https%3A%2F%2Fblog.test%2Fsow", "/blog?post=https%3A%2F%2Fblog.test%2Fsow"],
    ["https://gromble.test/gardens/k1,k2/summary#top", "/gardens/k1,k2/summary"],
  ])("opened by %s is %s", (link, location) => {
    expect(initialLocationFor(link === null ? null : new URL(link))).toBe(location);
  });
});

describe("log lines name paths only", () => {
  // Both query values stand for one-time data that must not reach a log. The lines built from this
  // link may show only "/link".
  const link = new URL("https://gromble.test/link?oobCode=SECRET&apiKey=KEY");
  // The initial location is a relative address, so its line is parsed against a base first:
  // "/plants/tomato?id=SECRET" leaves "/plants/tomato".
  test.each([
    ["InitialLink", initialLinkLine(link), "InitialLink: /link"],
    ["Initial location", initialLocationLine("/plants/tomato?id=SECRET"), "Initial location: /plants/tomato"],
    [
      "the /link redirect",
      redirectLinkLine("/link", link),
      "Navigator was sent to /link. Redirecting to gardens. InitialLink Path: /link. Path: /link",
    ],
    [
      "the error page",
      routeErrorLine("/nowhere", link),
      "Navigator ErrorPage. InitialLink Path: /link. Path: /nowhere",
    ],
    [
      "the error page without a link",
      routeErrorLine("/nowhere", null),
      "Navigator ErrorPage. InitialLink Path: null. Path: /nowhere",
    ],
  ])("%s", (_, line, expected) => {
    expect(line).toBe(expected);
    // Keeps the rule even if an expected text above is later changed to include a query.
    expect(line).not.toContain("SECRET");
  });
});
