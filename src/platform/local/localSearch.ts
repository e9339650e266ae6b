// The full-text search over the server's HTTP API.
import type { Search, SearchHit } from "../search";
import type { SearchRequestWire, SearchResultWire } from "../wire";
import type { HttpApi } from "./httpApi";

/**
 * Posts a full-text query for one index to the HTTP API and hands back the hits in the answer.
 */
export class LocalSearch implements Search {
  constructor(private readonly api: HttpApi) {}

  async search(index: string, text: string, options: { hitsPerPage?: number } = {}): Promise<readonly SearchHit[]> {
    // A hitsPerPage of 0 is left out just as undefined is, so the request then names no page size.
    const body: SearchRequestWire = {
      query: text,
      ...(options.hitsPerPage ? { hitsPerPage: options.hitsPerPage } : {}),
    };
    const answer = await this.api.request<SearchResultWire>("POST", `/api/search/${encodeURIComponent(index)}`, body);
    return answer.hits;
  }
}
