// What the ground dialog holds while it is open: the ground and the structure entry chosen, whether the
// selected squares had different structures, and whether the gardener touched the structure at all.

import type { Background } from "../../model/background";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Foreground } from "../../model/foreground";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { type ForegroundChoice, type ForegroundChoiceList, NO_STRUCTURE_ENTRY } from "./foregroundChoiceList";

export class GroundChoiceModel extends ChangeNotifier {
  readonly choices: ForegroundChoiceList;
  background: Background | null = null;
  /** The index of the chosen entry of the choice list; none until the dialog has set it. */
  chosenEntry: number | null = null;
  /** The selected squares had different structures when the dialog opened (until the structure is cleared). */
  mixed = false;
  /**
   * The gardener chose, cleared or turned a structure. Until then Ok leaves every square's structure as it
   * is, so opening the dialog to change the ground never rewrites the pieces of a raised bed or a variant.
   */
  structureChanged = false;

  constructor(choices: ForegroundChoiceList) {
    super();
    this.choices = choices;
  }

  /** The chosen entry; none before the dialog has set it. */
  get chosenChoice(): ForegroundChoice | null {
    return this.chosenEntry === null ? null : (this.choices.entries[this.chosenEntry] ?? null);
  }

  get hasStructure(): boolean {
    return this.chosenEntry !== null && this.chosenEntry !== NO_STRUCTURE_ENTRY;
  }

  setBackground(background: Background | null): void {
    this.background = background;
    this.notifyListeners();
  }

  /**
   * Chooses the first entry equal to the given one (none chooses "no structure"); an entry the list does not
   * hold changes nothing and tells nobody.
   */
  selectForegroundChoice(choice: ForegroundChoice | null): void {
    const entries = this.choices.entries;
    const index = choice === null ? NO_STRUCTURE_ENTRY : entries.findIndex((entry) => entry.equals(choice));
    if (index < 0) return;
    this.chosenEntry = index;
    this.structureChanged = true;
    this.notifyListeners();
  }

  /** The structure's clear button: no structure, and the squares no longer count as mixed. */
  clearForeground(): void {
    this.mixed = false;
    this.selectForegroundChoice(null);
  }

  /** Shows the chosen group's next variant, after the last its first; a group of one variant stays. */
  rotateForegroundVariant(): void {
    const choice = this.chosenChoice;
    const count = choice?.group?.variants.length ?? 0;
    if (choice === null || count < 2) return;
    choice.variantIndex = (choice.variantIndex + 1) % count;
    this.structureChanged = true;
    this.notifyListeners();
  }
}

/** All the same: that value (none included); otherwise the given stand-in for "they differ". */
function commonValue<T>(values: readonly (T | null)[], differ: T): T | null {
  const first = values[0] ?? null;
  return values.every((value) => value === first) ? first : differ;
}

/**
 * Starts the dialog from the selected squares: their common ground, or "Multiple Backgrounds"; the group
 * offering their common structure, showing that very variant, or "no structure" when no group offers it;
 * "Multiple Foregrounds" when the structures differ.
 */
export function initGroundChoices(model: GroundChoiceModel, squares: readonly GardenSquareModel[]): void {
  model.background = commonValue<Background>(
    squares.map((square) => square.cell?.background ?? null),
    "Multiple",
  );
  const foreground = commonValue<Foreground>(
    squares.map((square) => square.cell?.foreground ?? null),
    "Multiple",
  );
  const { choices } = model;
  if (foreground === "Multiple") {
    model.chosenEntry = choices.multipleEntry;
    model.mixed = true;
  } else {
    const entry = foreground === null ? null : choices.entryOffering(foreground);
    model.chosenEntry = entry ?? NO_STRUCTURE_ENTRY;
    const choice = entry === null ? null : choices.entries[entry];
    const variant = choice?.group?.variants.indexOf(foreground as Foreground) ?? -1;
    if (choice && variant >= 0) choice.variantIndex = variant;
    model.mixed = false;
  }
  model.structureChanged = false;
  model.notifyListeners();
}
