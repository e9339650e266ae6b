// The document engine both sides run: the server answers with it, the app's device copy evaluates the same
// queries, orders and writes with it. It is pure TypeScript (no Node, no DOM) and imports nothing of ours but
// src/platform/wire.ts and src/platform/errors.ts.
// The server imports src/platform/wire.ts, src/platform/errors.ts and src/platform/shared/, and nothing else of src/.
export { DOCUMENT_ID_FIELD, parseFieldPath, valueAt } from "./fieldPath";
export { MAX_DISJUNCTION_VALUES, MAX_NOT_IN_VALUES, type PreparedQuery, prepareQuery, runQuery } from "./query";
export { dataChanged, diffSnapshots, listChanges, versionChanged } from "./snapshotChanges";
export { applyWrite } from "./transforms";
export { isMap, valuesEqual } from "./values";
