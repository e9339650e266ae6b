// The request board's index over PostgreSQL: a tsvector of each request's title and description (the "simple"
// configuration, accents removed beforehand), updated by the documents' own transactions.
import type { Fields } from "../../../src/platform/wire";
import { folded, requestId, searchedTexts, tsQuery } from "../../search/requestSearch";
import type { RequestSearch } from "../store";
import type { Pg, PgTx } from "./postgresSql";

export class PostgresRequestSearch implements RequestSearch {
  constructor(private readonly client: Pg) {}

  /** Inside a documents transaction: takes up the new data (null: deleted) of a request's document. */
  async written(tx: PgTx, path: string, after: Fields | null): Promise<void> {
    const id = requestId(path);
    if (id === null) return;
    if (after === null) {
      // sent now, not once awaited, so that it goes out before a COMMIT sent right behind it
      await tx.unsafe("DELETE FROM request_search WHERE doc_id = $1", [id], { prepare: true }).execute();
      return;
    }
    const { title, description } = searchedTexts(after);
    await tx
      .unsafe(
        `INSERT INTO request_search (doc_id, document) VALUES ($1, to_tsvector('simple', $2))
       ON CONFLICT (doc_id) DO UPDATE SET document = excluded.document`,
        [id, folded(`${title}\n${description}`)],
        { prepare: true },
      )
      .execute();
  }

  async search(text: string, limit: number): Promise<string[]> {
    const query = tsQuery(text);
    if (query === "") return [];
    const rows = await this.client.unsafe(
      `SELECT doc_id FROM request_search, to_tsquery('simple', $1) AS q WHERE document @@ q
       ORDER BY ts_rank(document, q) DESC, doc_id LIMIT $2`,
      [query, limit],
      { prepare: true },
    );
    return rows.map((r) => String(r.doc_id));
  }
}
