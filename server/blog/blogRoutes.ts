// HTTP routes of the blog index: /api/blog/posts/index.json and /api/blog/plants/:name/index.json.
import type { ApiRequest, ApiRoute } from "../http/api";
import type { BlogIndexJson } from "./blogIndex";

function send(r: ApiRequest, index: BlogIndexJson): undefined {
  r.res.writeHead(200, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-cache",
    // public content, which a page of any origin (the app in development) may read
    "access-control-allow-origin": "*",
  });
  r.res.end(JSON.stringify(index));
  return undefined;
}

export const blogRoutes: ApiRoute[] = [
  { method: "GET", pattern: "/api/blog/posts/index.json", handle: (r) => send(r, r.services.blog.all()) },
  {
    method: "GET",
    pattern: "/api/blog/plants/:name/index.json",
    handle: (r) => send(r, r.services.blog.forPlant(r.params.name ?? "")),
  },
];
