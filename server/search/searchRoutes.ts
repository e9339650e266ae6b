// HTTP route of the full-text search: POST /api/search/:index with {query, hitsPerPage?}.
import { z } from "zod";
import type { SearchResultWire } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { ApiRoute } from "../http/api";
import { readJsonBody } from "../http/body";
import { MAX_QUERY_LENGTH } from "./requestSearch";

const searchBody = z.object({
  query: z.string().max(MAX_QUERY_LENGTH),
  hitsPerPage: z.number().int().min(1).max(100).optional(),
});

export const searchRoutes: ApiRoute[] = [
  {
    method: "POST",
    pattern: "/api/search/:index",
    async handle(r): Promise<SearchResultWire> {
      // The request board is public, so its index is searched by anyone, as the board is read by anyone.
      if (r.params.index !== "requests") throw new ServerError("not-found", `No search index "${r.params.index}"`);
      const body = await readJsonBody(r.req, 16 * 1024, searchBody);
      const ids = await r.services.requestSearch.search(body.query, body.hitsPerPage ?? 20);
      return { hits: ids.map((objectID) => ({ objectID })) };
    },
  },
];
