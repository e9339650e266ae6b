// The block list against a plain array: random inserts, removals, replacements and searches keep them alike.
import { expect, test } from "vitest";
import { BlockList } from "./blockList";

test("random inserts, removals and searches leave the block list and a plain array alike", () => {
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const start = Array.from({ length: 300 }, (_, i) => i * 2);
  const list = new BlockList(start);
  const plain = [...start];
  for (let step = 0; step < 5000; step++) {
    const what = random(4);
    if (what === 0 || plain.length === 0) {
      // an ordered insert found by a search, as a live query places a document
      const value = random(2000);
      const at = list.search((x) => x - value);
      expect(at).toBe(plain.filter((x) => x < value).length);
      list.insert(at, value);
      plain.splice(at, 0, value);
    } else if (what === 1) {
      const at = random(plain.length);
      expect(list.removeAt(at)).toBe(plain.splice(at, 1)[0]);
    } else if (what === 2) {
      const at = random(plain.length);
      list.set(at, plain[at] as number);
      expect(list.at(at)).toBe(plain[at]);
    } else {
      expect(list.removeAt(plain.length - 1)).toBe(plain.pop());
    }
    expect(list.length).toBe(plain.length);
  }
  expect(list.toArray()).toEqual(plain);
  expect(list.at(plain.length)).toBeUndefined();
});
