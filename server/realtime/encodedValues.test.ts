// The encodings kept for new followers' first values: a write drops those it changed, above, at and below its
// path, and a read under way when a write lands is handed out but not kept.
import { expect, test } from "vitest";
import type { JsonValue } from "../../src/platform/wire";
import { EncodedValues } from "./encodedValues";

/** A store read that answers from `values` and counts how often each path was read. */
function store(values: Record<string, JsonValue>) {
  const reads: string[] = [];
  const read = async (path: string) => {
    reads.push(path);
    return values[path] ?? null;
  };
  return { reads, read };
}

test.each([
  ["the path itself", "users/u/gardens/g", true],
  ["a path below it", "users/u/gardens/g/mname", true],
  ["a path above it", "users/u/gardens", true],
  ["the whole first segment", "users", true],
  ["a sibling", "users/u/gardens/h", false],
  ["another user's", "users/v/gardens/g", false],
])("a write at %s drops the kept value: %s", async (_label, written, dropped) => {
  const { reads, read } = store({ "users/u/gardens/g": { mname: "Beds" } });
  const values = new EncodedValues(read, 1 << 20);
  const first = await values.get("users/u/gardens/g");
  expect(first.bytes.toString()).toBe('{"mname":"Beds"}');
  expect(first.shape).toBe("map");
  await values.get("users/u/gardens/g");
  expect(reads).toHaveLength(1);

  values.written(written);
  await values.get("users/u/gardens/g");
  expect(reads).toHaveLength(dropped ? 2 : 1);
});

test("readers at once share one read; a write while it is under way lets it answer them but not be kept", async () => {
  const answers: Array<(v: JsonValue) => void> = [];
  let reads = 0;
  const values = new EncodedValues(
    () =>
      new Promise<JsonValue>((resolve) => {
        reads++;
        answers.push(resolve);
      }),
    1 << 20,
  );
  const a = values.get("users/u/g");
  const b = values.get("users/u/g");
  expect(reads).toBe(1);
  values.written("users/u/g/mname");
  // a reader after the write does not join the read begun before it
  const c = values.get("users/u/g");
  expect(reads).toBe(2);
  answers[0]?.("old");
  answers[1]?.("new");
  expect((await a).bytes.toString()).toBe('"old"');
  expect((await b).bytes.toString()).toBe('"old"');
  expect((await c).bytes.toString()).toBe('"new"');
  await values.get("users/u/g");
  expect(reads).toBe(2);
});

test("the least recently used values go first past the room, and one larger than a quarter of it is never kept", async () => {
  const forty = (c: string) => c.repeat(40);
  const { reads, read } = store({
    "a/1": forty("a"),
    "a/2": forty("b"),
    "a/3": forty("c").repeat(10),
    "a/4": forty("d"),
    "a/5": forty("e"),
    "a/6": forty("f"),
  });
  // room for four values of 42 bytes
  const values = new EncodedValues(read, 200);
  for (const path of ["a/1", "a/2", "a/1", "a/3", "a/3", "a/4", "a/5", "a/6", "a/2", "a/6"]) await values.get(path);
  expect(reads).toEqual(["a/1", "a/2", "a/3", "a/3", "a/4", "a/5", "a/6", "a/2"]);
});
