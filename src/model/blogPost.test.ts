// The blog index's codec and which post addresses the app opens.
import { describe, expect, test } from "vitest";
import { blogPostIndexFromMap, blogPostIndexToMap, openableBlogPostAddress } from "./blogPost";

describe("the blog index", () => {
  // Every key is present, the null caption included, because encoding writes all keys and the
  // result is compared with this object as a whole.
  const post = {
    title: "Growing chard",
    author: "The Gromble Team",
    content: "Sow in spring.",
    date: "2025-03-01",
    permalink: "https://blog.test/chard",
    image: { url: "https://blog.test/chard.webp", alt: "Chard", caption: null },
  };

  test("decodes its posts in order and writes every key back", () => {
    const index = blogPostIndexFromMap({ data: [post, { title: "Bare" }] });
    expect(index.posts.map((p) => p.title)).toEqual(["Growing chard", "Bare"]);
    // Absent keys decode to null, and an absent image is null itself, not an object of nulls.
    expect(index.posts[1]).toEqual({
      title: "Bare",
      author: null,
      content: null,
      date: null,
      permalink: null,
      image: null,
    });
    // Only the full post is compared with its source; the bare one would come back with null keys
    // it did not have.
    expect(blogPostIndexToMap(index).data[0]).toEqual(post);
  });

  // A missing, empty or null list all count as a blog without posts, not as an error.
  test.each([
    ["no data", {}, 0],
    ["empty data", { data: [] }, 0],
    ["null data", { data: null }, 0],
  ])("an index with %s has no posts", (_, map, count) => {
    expect(blogPostIndexFromMap(map).posts).toHaveLength(count);
  });

  // The rows fail at different depths: the index itself, its "data", a post's text, a post's
  // image, and a text inside the image. One bad post is enough to refuse the whole index.
  test.each([
    ["a list", []],
    ["a text", "Not found"],
    ["data that is not a list", { data: {} }],
    ["a title that is a number", { data: [{ title: 3 }] }],
    ["an image that is a text", { data: [{ image: "x.webp" }] }],
    ["an image url that is a number", { data: [{ image: { url: 1 } }] }],
  ])("%s is not an index", (_, map) => {
    expect(() => blogPostIndexFromMap(map)).toThrow();
  });
});

// Most rows fail because their origin differs from the blog's; http counts as a different origin
// from https. The address with credentials has the blog's origin and is refused by the user name
// check. The relative path and the empty text do not parse as URLs without a base.
test.each([
  ["a post of the blog", "https://blog.test/posts/7?from=push", "https://blog.test/posts/7?from=push"],
  ["another site", "https://evil.test/posts/7", null],
  ["the blog's host over http", "http://blog.test/posts/7", null],
  ["a look-alike host", "https://blog.test.evil.test/x", null],
  ["credentials before the host", "https://me@blog.test/x", null],
  ["a script address", "javascript:alert(1)", null],
  ["a relative path", "/posts/7", null],
  ["no address", "", null],
])("%s: %s opens %s", (_, address, opened) => {
  expect(openableBlogPostAddress(address, "https://blog.test")).toBe(opened);
});

test.each([
  [
    "a post of a blog served locally",
    "http://127.0.0.1:8080",
    "http://127.0.0.1:8080/p/1",
    "http://127.0.0.1:8080/p/1",
  ],
  ["another port of this machine", "http://127.0.0.1:8080", "http://127.0.0.1:9090/p/1", null],
  ["a blog elsewhere over http", "http://blog.test", "http://blog.test/p/1", null],
])("%s: %s opens %s", (_, origin, address, opened) => {
  expect(openableBlogPostAddress(address, origin)).toBe(opened);
});
