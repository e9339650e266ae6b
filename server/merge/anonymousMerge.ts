// Moves what an anonymous gardener made into the account they signed in to: the gardens, their own plants,
// varieties, relationships and seed packets (their picture paths naming the account's copies), and the plant
// preferences. It runs inside the caller's transaction, so it is all moved or, when any write is refused, nothing is.
import { createPushIdGenerator, type Fields, type JsonValue, type WriteOp } from "../../src/platform/wire";
import { MAX_BATCH_WRITES } from "../documents/documentStore";
import type { Services } from "../services";
import type { Within } from "../transactions";
import { pathInFolderOf } from "./pictureMove";

/** How much a merge moved; "preferences" says whether they were copied over, combined with the account's, or none. */
export interface MergeSummary {
  gardens: number;
  plants: number;
  varieties: number;
  relationships: number;
  seedPackets: number;
  preferences: "none" | "copied" | "combined";
}

/** The collections whose documents are their "creator"'s, with the summary's name for them. */
const CREATED = [
  ["plants", "plants"],
  ["varieties", "varieties"],
  ["plant_relationships", "relationships"],
  ["seeds", "seedPackets"],
] as const;

/** Preference lists that are combined; the account's own other preferences stay as they are. */
const COMBINED_LISTS = ["favoritePlants", "favoriteVarieties", "hiddenPlants"] as const;

const newPushId = createPushIdGenerator();

const isMap = (v: JsonValue | undefined): v is Fields => v !== null && typeof v === "object" && !Array.isArray(v);

/** The items of both lists, each once, the account's first in their order. */
function union(kept: JsonValue | undefined, added: JsonValue | undefined): JsonValue[] {
  const seen = new Set<string>();
  const out: JsonValue[] = [];
  for (const list of [kept, added]) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const key = JSON.stringify(item);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
  }
  return out;
}

async function commitInBatches(
  services: Pick<Services, "documents">,
  writes: WriteOp[],
  within: Within,
): Promise<void> {
  for (let i = 0; i < writes.length; i += MAX_BATCH_WRITES) {
    await services.documents.commit(writes.slice(i, i + MAX_BATCH_WRITES), undefined, { within });
  }
}

/** The anonymous user's gardens under the account, each under its own key unless the account has that key already. */
async function moveGardens(
  services: Pick<Services, "realtime">,
  from: string,
  to: string,
  within: Within,
): Promise<number> {
  const gardens = await services.realtime.get(`users/${from}/gardens`, within);
  if (gardens === null || typeof gardens !== "object") return 0;
  const entries = Array.isArray(gardens)
    ? gardens.map((g, i): [string, JsonValue] => [String(i), g]).filter(([, g]) => g !== null)
    : Object.entries(gardens);
  if (entries.length === 0) return 0;
  const moved: { [key: string]: JsonValue } = {};
  for (const [key, garden] of entries) {
    const taken = (await services.realtime.get(`users/${to}/gardens/${key}`, within)) !== null;
    const target = taken ? newPushId() : key;
    moved[target] = taken && isMap(garden) ? { ...garden, mfirebaseKey: target } : garden;
  }
  await services.realtime.update(`users/${to}/gardens`, moved, undefined, within);
  await services.realtime.remove(`users/${from}/gardens`, within);
  return entries.length;
}

async function movePreferences(
  services: Pick<Services, "documents">,
  from: string,
  to: string,
  within: Within,
): Promise<MergeSummary["preferences"]> {
  const fromPath = `user_plant_preferences/${from}`;
  const toPath = `user_plant_preferences/${to}`;
  const anonymous = (await services.documents.get(fromPath, within)).data;
  if (anonymous === null) return "none";
  const account = (await services.documents.get(toPath, within)).data;
  if (account === null) {
    await services.documents.commit(
      [
        { kind: "set", path: toPath, data: anonymous },
        { kind: "delete", path: fromPath },
      ],
      undefined,
      { within },
    );
    return "copied";
  }
  const merged: Fields = { ...account };
  for (const key of COMBINED_LISTS) {
    if (account[key] !== undefined || anonymous[key] !== undefined) merged[key] = union(account[key], anonymous[key]);
  }
  // a default variety the account chose stays; the anonymous user's fill the plants it has none for
  if (isMap(anonymous.defaultVarieties)) {
    merged.defaultVarieties = {
      ...anonymous.defaultVarieties,
      ...(isMap(account.defaultVarieties) ? account.defaultVarieties : {}),
    };
  }
  await services.documents.commit(
    [
      { kind: "set", path: toPath, data: merged },
      { kind: "delete", path: fromPath },
    ],
    undefined,
    { within },
  );
  return "combined";
}

/**
 * The fields of a record that name a picture in `from`'s storage folder, naming it in `to`'s instead: where it was
 * copied to (`renamed`), else the same place there. Texts and lists of texts at the top of the record are read.
 */
function picturePathsMoved(data: Fields, from: string, to: string, renamed: ReadonlyMap<string, string>): Fields {
  const moved = (path: string) => renamed.get(path) ?? pathInFolderOf(path, from, to);
  const changes: Fields = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") {
      if (moved(value) !== value) changes[key] = moved(value);
    } else if (Array.isArray(value) && value.some((v) => typeof v === "string" && moved(v) !== v)) {
      changes[key] = value.map((v) => (typeof v === "string" ? moved(v) : v));
    }
  }
  return changes;
}

/**
 * Moves the anonymous user `from`'s records to the account `to`, inside the transaction `within`, pictures named
 * where `renamed` says they were copied.
 */
export async function moveAnonymousData(
  services: Pick<Services, "documents" | "realtime">,
  from: string,
  to: string,
  within: Within,
  renamed: ReadonlyMap<string, string> = new Map(),
): Promise<MergeSummary> {
  const summary: MergeSummary = {
    gardens: await moveGardens(services, from, to, within),
    plants: 0,
    varieties: 0,
    relationships: 0,
    seedPackets: 0,
    preferences: "none",
  };
  for (const [collection, name] of CREATED) {
    const own = await services.documents.query(
      { collection, where: [{ field: "creator", op: "==", value: from }] },
      undefined,
      within,
    );
    await commitInBatches(
      services,
      own.map((d) => ({
        kind: "update",
        path: d.path,
        fields: { ...(d.data === null ? {} : picturePathsMoved(d.data, from, to, renamed)), creator: to },
      })),
      within,
    );
    summary[name] = own.length;
  }
  summary.preferences = await movePreferences(services, from, to, within);
  return summary;
}
