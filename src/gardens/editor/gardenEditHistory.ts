// The undo history of an open garden: the steps of this device's own edits, the newest first, at most ten.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { GardenStep } from "./operations/gardenStep";

const GARDEN_HISTORY_LIMIT = 10;

export class GardenEditHistory extends ChangeNotifier {
  #steps: GardenStep[] = [];
  /** How many of the newest steps are undone. */
  #position = 0;

  /** The steps, index 0 the newest. */
  get steps(): readonly GardenStep[] {
    return this.#steps;
  }

  /** How many of the newest steps are undone now. */
  get position(): number {
    return this.#position;
  }

  get canUndo(): boolean {
    return this.#position < this.#steps.length;
  }

  get canRedo(): boolean {
    return this.#position !== 0;
  }

  /** Stores a step as the newest: the undone ones go first, and past the limit the oldest goes. */
  push(step: GardenStep): void {
    if (this.#position > 0) {
      this.#steps.splice(0, this.#position);
      this.#position = 0;
    }
    this.#steps.unshift(step);
    if (this.#steps.length > GARDEN_HISTORY_LIMIT) this.#steps.length = GARDEN_HISTORY_LIMIT;
    this.notifyListeners();
  }

  /** Forgets every step. */
  restart(): void {
    this.#steps = [];
    this.#position = 0;
    this.notifyListeners();
  }

  /** The step to undo next, now counted as undone; none when there is none. */
  stepBack(): GardenStep | null {
    if (!this.canUndo) return null;
    const step = this.#steps[this.#position] ?? null;
    this.#position++;
    this.notifyListeners();
    return step;
  }

  /** The step to redo next, now counted as done again; none when nothing is undone. */
  stepForward(): GardenStep | null {
    if (!this.canRedo) return null;
    this.#position--;
    this.notifyListeners();
    return this.#steps[this.#position] ?? null;
  }
}
