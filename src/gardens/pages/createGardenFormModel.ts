// What the create-garden dialog holds while it is open: the name typed so far, the two sizes, and whether the
// garden is large.
import { ChangeNotifier } from "../../model/changeNotifier";
import { type Garden, initGarden } from "../../model/garden";
import { isLargeGardenDimension } from "./gardenDimensions";

export class CreateGardenFormModel extends ChangeNotifier {
  name = "";
  #width = 4;
  #length = 8;
  #large = false;

  get width(): number {
    return this.#width;
  }

  get length(): number {
    return this.#length;
  }

  /** Width or length above 20; listeners hear only of a change of this flag. */
  get large(): boolean {
    return this.#large;
  }

  setWidth(width: number): void {
    this.#width = width;
    this.#updateLarge();
  }

  setLength(length: number): void {
    this.#length = length;
    this.#updateLarge();
  }

  #updateLarge(): void {
    const large = isLargeGardenDimension(this.#width) || isLargeGardenDimension(this.#length);
    if (large === this.#large) return;
    this.#large = large;
    this.notifyListeners();
  }
}

/** A garden not yet stored: no cells, no key; its save and update times are two reads of the clock. */
export function newGardenRecord(name: string, columns: number, rows: number, now: () => number): Garden {
  const saveTime = Math.trunc(now());
  const updateTime = Math.trunc(now());
  return initGarden({ name, columns, rows, saveTime, updateTime, cells: [], events: [], eventIds: [] });
}
