// A list kept in blocks of a bounded size, so that inserting or removing at any place moves one block's items
// rather than the whole list: a live query holding thousands of results takes a change at the cost of a block.

/** Items a block holds at most; a full block is split in two. */
const BLOCK = 128;

export class BlockList<T> {
  private blocks: T[][] = [];
  private size = 0;

  constructor(items: readonly T[] = []) {
    this.reset(items);
  }

  get length(): number {
    return this.size;
  }

  reset(items: readonly T[]): void {
    this.blocks = [];
    for (let i = 0; i < items.length; i += BLOCK / 2) this.blocks.push(items.slice(i, i + BLOCK / 2));
    this.size = items.length;
  }

  toArray(): T[] {
    return this.blocks.flat();
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.size) return undefined;
    let i = index;
    for (const block of this.blocks) {
      if (i < block.length) return block[i];
      i -= block.length;
    }
    return undefined;
  }

  /**
   * The first index whose item `compare` does not put before the sought place (below zero: before it; the list is
   * ordered by it): a search among the blocks' last items, then inside one block.
   */
  search(compare: (item: T) => number): number {
    const { blocks } = this;
    // the first block whose last item is not before the place
    let lo = 0;
    let hi = blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const block = blocks[mid] as T[];
      if (compare(block[block.length - 1] as T) < 0) lo = mid + 1;
      else hi = mid;
    }
    let offset = 0;
    for (let b = 0; b < lo; b++) offset += (blocks[b] as T[]).length;
    const block = blocks[lo];
    if (block === undefined) return offset;
    let first = 0;
    let last = block.length;
    while (first < last) {
      const mid = (first + last) >> 1;
      if (compare(block[mid] as T) < 0) first = mid + 1;
      else last = mid;
    }
    return offset + first;
  }

  insert(index: number, item: T): void {
    let i = index;
    let b = 0;
    for (; b < this.blocks.length - 1; b++) {
      const length = (this.blocks[b] as T[]).length;
      if (i <= length) break;
      i -= length;
    }
    let block = this.blocks[b];
    if (block === undefined) {
      block = [];
      this.blocks.push(block);
    }
    block.splice(i, 0, item);
    this.size++;
    if (block.length >= BLOCK) this.blocks.splice(b + 1, 0, block.splice(BLOCK / 2));
  }

  removeAt(index: number): T | undefined {
    let i = index;
    for (let b = 0; b < this.blocks.length; b++) {
      const block = this.blocks[b] as T[];
      if (i >= block.length) {
        i -= block.length;
        continue;
      }
      const [item] = block.splice(i, 1);
      this.size--;
      if (block.length === 0) this.blocks.splice(b, 1);
      return item;
    }
    return undefined;
  }

  set(index: number, item: T): void {
    let i = index;
    for (const block of this.blocks) {
      if (i < block.length) {
        block[i] = item;
        return;
      }
      i -= block.length;
    }
  }
}
