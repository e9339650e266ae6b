// The blog's JSON index, served from the data folder's blog/index.json: all posts, or the posts about a plant.
// A post of that file may name its plants in "plants" (names, any case); that key is not served.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import type { JsonValue } from "../../src/platform/wire";

const text = z.string().nullable().optional();
const post = z
  .object({
    title: text,
    author: text,
    content: text,
    date: text,
    permalink: text,
    image: z.object({ url: text, alt: text, caption: text }).nullable().optional(),
    plants: z.array(z.string()).optional(),
  })
  .strip();
const indexFile = z.object({ data: z.array(post).optional() });

type Post = z.infer<typeof post>;
export interface BlogIndexJson {
  data: { [key: string]: JsonValue }[];
}

function served(p: Post): { [key: string]: JsonValue } {
  const image = p.image
    ? { url: p.image.url ?? null, alt: p.image.alt ?? null, caption: p.image.caption ?? null }
    : null;
  return {
    title: p.title ?? null,
    author: p.author ?? null,
    content: p.content ?? null,
    date: p.date ?? null,
    permalink: p.permalink ?? null,
    image,
  };
}

export class BlogIndex {
  private readonly file: string;
  private cached: { version: string; posts: Post[] } | null = null;

  constructor(
    dir: string,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.file = join(dir, "index.json");
  }

  /** The file's posts, read again whenever it changes; none when it is missing or malformed. */
  private posts(): Post[] {
    let version: string;
    try {
      const st = statSync(this.file);
      version = `${st.mtimeMs}:${st.size}`;
    } catch {
      return [];
    }
    if (this.cached?.version === version) return this.cached.posts;
    let posts: Post[] = [];
    try {
      const parsed = indexFile.safeParse(JSON.parse(readFileSync(this.file, "utf8")));
      if (parsed.success) posts = parsed.data.data ?? [];
      else this.log(`Blog: ${this.file} is not a blog index: ${parsed.error.issues[0]?.message}`);
    } catch (e) {
      this.log(`Blog: ${this.file} cannot be read: ${(e as Error).message}`);
    }
    this.cached = { version, posts };
    return posts;
  }

  all(): BlogIndexJson {
    return { data: this.posts().map(served) };
  }

  /** The posts about a plant, its name compared in lower case. */
  forPlant(name: string): BlogIndexJson {
    const wanted = name.toLowerCase();
    return {
      data: this.posts()
        .filter((p) => p.plants?.some((n) => n.toLowerCase() === wanted))
        .map(served),
    };
  }
}
