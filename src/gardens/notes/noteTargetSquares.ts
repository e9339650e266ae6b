// The squares a new note goes to: the selected squares of the garden, or the one square of a placed plant.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";

export class NoteTargetSquares extends ChangeNotifier {
  constructor(readonly squares: readonly GardenSquareModel[]) {
    super();
  }
}
