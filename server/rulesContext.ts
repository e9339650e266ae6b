// What the access rules need to know of the server's data. A user's groups are read once per user and change of
// the user's gardener document, rather than once per document a query looks at.
import type { DocumentStore } from "./documents/documentStore";
import type { RulesContext } from "./rules";

/** Users whose groups are kept; past it the list starts again. */
const MAX_USERS = 10_000;
const GARDENERS = "gardeners/";

export function rulesContextOver(documents: DocumentStore): RulesContext {
  const groups = new Map<string, string[]>();
  documents.onCommit((changes) => {
    for (const c of changes) if (c.path.startsWith(GARDENERS)) groups.delete(c.path.slice(GARDENERS.length));
  });
  return {
    groupsOf(uid) {
      const known = groups.get(uid);
      if (known !== undefined) return known;
      const stored = documents.get(`${GARDENERS}${uid}`).data?.groups;
      const list = Array.isArray(stored) ? stored.filter((g): g is string => typeof g === "string") : [];
      if (groups.size >= MAX_USERS) groups.clear();
      groups.set(uid, list);
      return list;
    },
    exists: (path) => documents.get(path).exists,
    countIn: (collection) => documents.count({ collection }),
  };
}
