// Which squares a tap selects while selection mode is on: single grid squares, or whole plants.
import { ChangeNotifier } from "../../model/changeNotifier";
import { enumeration, type MemberOf } from "../../model/enumeration";

export const SelectionMode = enumeration("SelectionMode", ["Grid", "Plant"]);
export type SelectionMode = MemberOf<typeof SelectionMode>;

export class SelectionModeModel extends ChangeNotifier {
  readonly offeredModes: readonly SelectionMode[] = SelectionMode.members;
  #mode: SelectionMode = "Grid";

  get mode(): SelectionMode {
    return this.#mode;
  }

  setMode(mode: SelectionMode): void {
    this.#mode = mode;
    this.notifyListeners();
  }
}
