// The blog's JSON index over HTTP, from a configurable base address (the server's own /api/blog/ by default).
import type { Blog, BlogIndexFetch } from "../blog";
import { PlatformError } from "../errors";
import type { JsonValue } from "../wire";

export class LocalBlog implements Blog {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  }

  indexUrl(plantName?: string): string {
    // The plant's name is only lower-cased; encoding keeps its spaces and slashes inside the one segment.
    if (plantName === undefined) return `${this.base}posts/index.json`;
    return `${this.base}plants/${encodeURIComponent(plantName.toLowerCase())}/index.json`;
  }

  async fetchIndex(plantName?: string): Promise<BlogIndexFetch> {
    // "." and ".." stay path steps even when encoded, so they would name another address: such a plant has no posts
    if (plantName !== undefined && /^\.{1,2}$/.test(plantName)) return { kind: "json", value: { data: [] } };
    let body: ArrayBuffer;
    try {
      const response = await fetch(this.indexUrl(plantName), { headers: { accept: "*/*" } });
      body = await response.arrayBuffer();
    } catch (e) {
      throw new PlatformError("unavailable", `The blog cannot be reached: ${(e as Error).message}`);
    }
    try {
      const text = new TextDecoder("utf-8", { fatal: true }).decode(body);
      return { kind: "json", value: JSON.parse(text) as JsonValue };
    } catch {
      return { kind: "malformed" };
    }
  }
}
