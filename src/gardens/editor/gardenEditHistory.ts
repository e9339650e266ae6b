// The undo history of an open garden: whole-garden saved states, the newest first, at most ten.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Garden } from "../../model/garden";

export const GARDEN_HISTORY_LIMIT = 10;

export class GardenEditHistory extends ChangeNotifier {
  #states: Garden[] = [];
  #position = 0;

  /** The saved states, index 0 the newest. */
  get savedStates(): readonly Garden[] {
    return this.#states;
  }

  /** The index of the saved state shown now. */
  get position(): number {
    return this.#position;
  }

  get canUndo(): boolean {
    return this.#position < this.#states.length - 1;
  }

  get canRedo(): boolean {
    return this.#position !== 0;
  }

  /**
   * Stores a state as the newest: the states newer than the one shown (the undone ones) go first, and
   * past the limit the oldest goes.
   */
  push(state: Garden): void {
    if (this.#position > 0) {
      this.#states.splice(0, this.#position);
      this.#position = 0;
    }
    this.#states.unshift(state);
    if (this.#states.length > GARDEN_HISTORY_LIMIT) this.#states.length = GARDEN_HISTORY_LIMIT;
    this.notifyListeners();
  }

  /** Forgets every saved state and starts again from this one. */
  restart(state: Garden): void {
    this.#states = [state];
    this.#position = 0;
    this.notifyListeners();
  }

  /** Moves one state back (older) and gives it; none when there is none. */
  stepBack(): Garden | null {
    if (!this.canUndo) return null;
    this.#position++;
    this.notifyListeners();
    return this.#states[this.#position] ?? null;
  }

  /** Moves one state forward (newer) and gives it; none when the newest is shown. */
  stepForward(): Garden | null {
    if (!this.canRedo) return null;
    this.#position--;
    this.notifyListeners();
    return this.#states[this.#position] ?? null;
  }
}
