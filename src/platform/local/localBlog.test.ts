// The blog index addresses: a plant's name is lower-cased and kept as one path segment, whatever it holds.
import { expect, test } from "vitest";
import { LocalBlog } from "./localBlog";

test.each([
  [undefined, "https://blog.test/api/blog/posts/index.json"],
  ["Swiss Chard", "https://blog.test/api/blog/plants/swiss%20chard/index.json"],
  ["Peas/Beans", "https://blog.test/api/blog/plants/peas%2Fbeans/index.json"],
  ["Why? Kale", "https://blog.test/api/blog/plants/why%3F%20kale/index.json"],
  ["Bed #2", "https://blog.test/api/blog/plants/bed%20%232/index.json"],
])("the index of %j is at %s", (name, address) => {
  expect(new LocalBlog("https://blog.test/api/blog").indexUrl(name)).toBe(address);
});

test.each([["."], [".."]])("a plant named %j has no posts, and nothing is fetched for it", async (name) => {
  // nothing listens at this address: a fetch would fail
  expect(await new LocalBlog("http://127.0.0.1:1/").fetchIndex(name)).toEqual({ kind: "json", value: { data: [] } });
});
