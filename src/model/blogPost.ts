// The blog's JSON index: its posts with their optional picture, decoded from and written to their map forms, and
// the rule for which post addresses the app opens.
import { CodecError } from "./codecError";

export interface BlogPostImage {
  readonly url: string | null;
  readonly alt: string | null;
  readonly caption: string | null;
}

export interface BlogPost {
  readonly title: string | null;
  readonly author: string | null;
  readonly content: string | null;
  readonly date: string | null;
  readonly permalink: string | null;
  readonly image: BlogPostImage | null;
}

export interface BlogPostIndex {
  readonly posts: readonly BlogPost[];
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new CodecError("decode", [record, key], "Expected a text.");
  return value;
}

function blogPostImageFromMap(map: unknown): BlogPostImage {
  if (!isMap(map)) throw new CodecError("decode", ["BlogPostImage"], "Expected an object.");
  return {
    url: optionalText(map, "url", "BlogPostImage"),
    alt: optionalText(map, "alt", "BlogPostImage"),
    caption: optionalText(map, "caption", "BlogPostImage"),
  };
}

function blogPostFromMap(map: unknown): BlogPost {
  if (!isMap(map)) throw new CodecError("decode", ["BlogPost"], "Expected an object.");
  const image = map.image;
  return {
    title: optionalText(map, "title", "BlogPost"),
    author: optionalText(map, "author", "BlogPost"),
    content: optionalText(map, "content", "BlogPost"),
    date: optionalText(map, "date", "BlogPost"),
    permalink: optionalText(map, "permalink", "BlogPost"),
    image: image === undefined || image === null ? null : blogPostImageFromMap(image),
  };
}

/** An index without "data" has no posts. */
export function blogPostIndexFromMap(map: unknown): BlogPostIndex {
  if (!isMap(map)) throw new CodecError("decode", ["BlogPostIndex"], "Expected an object.");
  const data = map.data;
  if (data === undefined || data === null) return { posts: [] };
  if (!Array.isArray(data)) throw new CodecError("decode", ["BlogPostIndex", "data"], "Expected a list.");
  return { posts: data.map(blogPostFromMap) };
}

const blogPostImageToMap = (image: BlogPostImage) => ({
  url: image.url,
  alt: image.alt,
  caption: image.caption,
});

const blogPostToMap = (post: BlogPost) => ({
  title: post.title,
  author: post.author,
  content: post.content,
  date: post.date,
  permalink: post.permalink,
  image: post.image === null ? null : blogPostImageToMap(post.image),
});

export const blogPostIndexToMap = (index: BlogPostIndex) => ({ data: index.posts.map(blogPostToMap) });

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * A post address comes from the index, a push message or the page's query, so only an https address on the
 * blog's own origin (without credentials) is opened; plain http only where the blog itself is served from this
 * machine (a server run locally). Gives the address to open, or none.
 */
export function openableBlogPostAddress(address: string, blogOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== blogOrigin) return null;
  if (url.protocol !== "https:" && !(url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname))) return null;
  return url.username === "" && url.password === "" ? url.href : null;
}
