// The opening link on the web, and the start-up line that logs it without its query.
import { expect, test } from "vitest";
import { fetchInitialDynamicLink, initialLinkLogLine } from "./initialLink";

test.each<[string, string | null]>([
  ["https://gromble.example/", null],
  ["https://gromble.example/plants/tomato?id=p1", "Dynamic Link at StartUp: /plants/tomato"],
  ["https://gromble.example/link?oobCode=secret&email=ann%40example.org", "Dynamic Link at StartUp: /link"],
  ["https://gromble.example/?post=x", "Dynamic Link at StartUp: /"],
])("opened at %s the start-up logs %j", async (href, line) => {
  const link = await fetchInitialDynamicLink(href);
  expect(link === null ? null : initialLinkLogLine(link)).toBe(line);
});
