// The query cases every engine must answer alike: the shared one the app runs offline, and the server's SQL.
import type { DocSnapshotWire, Fields, Filter, Query } from "../../wire";

/**
 * Builds one fixture from its full path, deriving the id so the two cannot disagree. `updateTime`
 * is 1 on every document, so no case can depend on versions; an engine has to select by path, id
 * and data alone. `data` is kept by reference, not cloned, so an engine that edited a document in
 * place would change the input of the cases run after it. A field the document should lack is left
 * out of the literal rather than set to null, because the cases treat the two differently: `==
 * null` on color selects b, but neither c nor f.
 */
function doc(path: string, data: Fields): DocSnapshotWire {
  // The id is the text after the last slash: "plants/a" gives "a", while "plants/a/notes/b" gives
  // "b", the same id as "plants/b". Ids are therefore unique within one collection only, and the
  // path is what separates those two. The cast drops the undefined that the type of `at` includes;
  // `split` on a non-empty separator returns at least one element, so `at(-1)` finds something
  // even in a path without a slash. A path ending in a slash would give an empty id, so fixture
  // paths must end in a real segment. Expected results name documents by this id.
  return { path, id: path.split("/").at(-1) as string, exists: true, data, updateTime: 1 };
}

/**
 * The fields are uneven on purpose: price is a number in a, b and e, a string in c, null in f and
 * absent from d, so ordering by it ascending gives f, b, a, e, c and drops d. Tags is a plain
 * string in c, so array operators must skip it. Group splits the six into a, b, e and c, d, f,
 * which gives the cursor cases ties to break by id. Expected ids below are written by hand from
 * these values, so changing or adding a document means rechecking both filterCases and orderCases;
 * the unfiltered "by id alone" case lists all six.
 */
export const plants: DocSnapshotWire[] = [
  doc("plants/a", { name: "Apple", price: 3, tags: ["red", "fruit"], color: "red", info: { height: 2 }, group: 1 }),
  doc("plants/b", { name: "Basil", price: 1.5, tags: ["herb"], color: null, info: { height: 0.5 }, group: 1 }),
  doc("plants/c", { name: "Carrot", price: "cheap", tags: "orange", info: { height: 1 }, group: 2 }),
  doc("plants/d", { name: "Dill", tags: ["herb", "green"], color: "green", group: 2 }),
  doc("plants/e", { name: "Eggplant", price: 7, tags: [], color: "purple", group: 1 }),
  doc("plants/f", { name: "Fennel", price: null, group: 2 }),
  // same id in another collection: never part of a "plants" query
  doc("plants/a/notes/b", { name: "Basil", price: 1.5, tags: ["herb"], color: null, group: 1 }),
];

/** Filters and the ids they select from `plants`, in query order. */
export const filterCases: [string, Filter[], string[]][] = [
  ["== on a string", [{ field: "color", op: "==", value: "red" }], ["a"]],
  ["== null matches only null, not missing", [{ field: "color", op: "==", value: null }], ["b"]],
  ["is-null", [{ field: "color", op: "is-null" }], ["b"]],
  ["== on a map", [{ field: "info", op: "==", value: { height: 2 } }], ["a"]],
  ["a dotted path, ordered by that field", [{ field: "info.height", op: ">=", value: 1 }], ["c", "a"]],
  ["!= skips missing and null fields", [{ field: "color", op: "!=", value: "red" }], ["d", "e"]],
  ["< compares numbers only, ordered by the field", [{ field: "price", op: "<", value: 5 }], ["b", "a"]],
  ["<= includes equal", [{ field: "price", op: "<=", value: 3 }], ["b", "a"]],
  ["> on a string matches strings only", [{ field: "price", op: ">", value: "" }], ["c"]],
  [">= with no match of that type", [{ field: "name", op: ">=", value: 0 }], []],
  ["in", [{ field: "name", op: "in", value: ["Apple", "Dill", "Zucchini"] }], ["a", "d"]],
  ["in across types", [{ field: "price", op: "in", value: [3, "cheap"] }], ["a", "c"]],
  ["not-in skips missing and null", [{ field: "color", op: "not-in", value: ["red"] }], ["d", "e"]],
  ["not-in listing null matches nothing", [{ field: "color", op: "not-in", value: ["red", null] }], []],
  ["array-contains", [{ field: "tags", op: "array-contains", value: "herb" }], ["b", "d"]],
  ["array-contains needs an array", [{ field: "tags", op: "array-contains", value: "orange" }], []],
  ["array-contains-any", [{ field: "tags", op: "array-contains-any", value: ["fruit", "green"] }], ["a", "d"]],
  ["the document id", [{ field: "__name__", op: "in", value: ["a", "e"] }], ["a", "e"]],
  ["a range on the document id", [{ field: "__name__", op: ">=", value: "d" }], ["d", "e", "f"]],
  [
    "several filters are ANDed",
    [
      { field: "tags", op: "array-contains", value: "herb" },
      { field: "price", op: "<", value: 2 },
    ],
    ["b"],
  ],
  [
    "or",
    [
      {
        or: [
          { field: "color", op: "==", value: "red" },
          { field: "price", op: "==", value: 7 },
        ],
      },
    ],
    ["a", "e"],
  ],
  [
    "or of and",
    [
      {
        or: [
          {
            and: [
              { field: "tags", op: "array-contains", value: "herb" },
              { field: "color", op: "==", value: "green" },
            ],
          },
          { field: "name", op: "==", value: "Apple" },
        ],
      },
    ],
    ["a", "d"],
  ],
  [
    "an inequality inside or still orders by its field, dropping documents without it",
    [
      {
        or: [
          { field: "price", op: ">", value: 5 },
          { field: "name", op: "==", value: "Dill" },
        ],
      },
    ],
    ["e"],
  ],
];

/** Queries refused with "invalid-argument". */
export const invalidCases: [string, Omit<Query, "collection">][] = [
  ["in with a non-array", { where: [{ field: "name", op: "in", value: "Apple" }] }],
  ["in with 31 values", { where: [{ field: "name", op: "in", value: Array.from({ length: 31 }, (_, i) => i) }] }],
  ["array-contains-any with a non-array", { where: [{ field: "tags", op: "array-contains-any", value: 1 }] }],
  ["an unknown operator", { where: [{ field: "name", op: "like" as "==", value: "A%" }] }],
  ["an empty segment in a field path", { where: [{ field: "info..height", op: "==", value: 1 }] }],
  ["a non-finite value", { where: [{ field: "price", op: "<", value: Number.NaN }] }],
  ["an empty or", { where: [{ or: [] }] }],
  ["a negative limit", { limit: -1 }],
  ["a cursor longer than the order plus an id", { orderBy: [{ field: "group", dir: "asc" }], startAt: [1, "a", 2] }],
  ["a cursor id that is not a plain id", { orderBy: [{ field: "group", dir: "asc" }], startAt: [1, "x/y"] }],
];

/** Orders and cursors, with the ids they select from `plants`. */
export const orderCases: [string, Omit<Query, "collection">, string[]][] = [
  [
    "across types, excluding documents lacking the field",
    { orderBy: [{ field: "price", dir: "asc" }] },
    ["f", "b", "a", "e", "c"],
  ],
  ["across types, descending", { orderBy: [{ field: "price", dir: "desc" }] }, ["c", "e", "a", "b", "f"]],
  ["ties broken by id", { orderBy: [{ field: "group", dir: "asc" }] }, ["a", "b", "e", "c", "d", "f"]],
  [
    "ties broken by id in the direction of the last order",
    { orderBy: [{ field: "group", dir: "desc" }] },
    ["f", "d", "c", "e", "b", "a"],
  ],
  ["by id alone", {}, ["a", "b", "c", "d", "e", "f"]],
  ...(
    [
      ["startAt a value", { startAt: [2] }, ["c", "d", "f"]],
      ["startAfter a value", { startAfter: [1] }, ["c", "d", "f"]],
      ["endAt a value", { endAt: [1] }, ["a", "b", "e"]],
      ["endBefore a value", { endBefore: [2] }, ["a", "b", "e"]],
      ["startAt a value and id", { startAt: [1, "b"] }, ["b", "e", "c", "d", "f"]],
      ["endBefore a value and id", { endBefore: [2, "d"] }, ["a", "b", "e", "c"]],
      ["both ends", { startAfter: [1, "b"], endAt: [2, "c"] }, ["e", "c"]],
      ["a cursor value of another type", { startAt: ["x"] }, []],
      ["a limit", { limit: 2 }, ["a", "b"]],
    ] as [string, Omit<Query, "collection">, string[]][]
  ).map(([label, q, ids]): [string, Omit<Query, "collection">, string[]] => [
    label,
    { orderBy: [{ field: "group", dir: "asc" }], ...q },
    ids,
  ]),
];
