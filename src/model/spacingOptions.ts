// The fixed choices of square-foot spacing a slider offers, the slider's state, and the spacing labels.
import { ChangeNotifier } from "./changeNotifier";

/** One choice of the spacing slider: its label and its plants per square. */
export interface SpacingOption {
  readonly label: string;
  readonly plantsPerSquare: number;
}

const option = (label: string, plantsPerSquare: number): SpacingOption => Object.freeze({ label, plantsPerSquare });

/** The shared "1/Square" choice, where a slider starts when it is given no value of its own. */
const ONE_PER_SQUARE: SpacingOption = option("1/Square", 1);

/** The 13 choices in slider order, densest first. "3×3 Squares" is 0.11, as stored plants have it, not 1/9. */
export const SPACING_OPTIONS: readonly SpacingOption[] = Object.freeze([
  option("16/Square", 16),
  option("9/Square", 9),
  option("8/Square", 8),
  option("4/Square", 4),
  option("2/Square", 2),
  ONE_PER_SQUARE,
  option("2 Squares", 0.5),
  option("4 Squares", 0.25),
  option("3×3 Squares", 0.11),
  option("4×4 Squares", 0.0625),
  option("5×5 Squares", 0.04),
  option("8×8 Squares", 0.015625),
  option("10×10 Squares", 0.01),
]);

/** The slider position of "1/Square" in the fixed table. */
const ONE_PER_SQUARE_POSITION = SPACING_OPTIONS.indexOf(ONE_PER_SQUARE);

let nextFormKey = 0;

/**
 * The state of one spacing slider. `value` keeps the starting value; the slider moves `position` (an index
 * into `options`, written by the view, which then notifies).
 *
 * A starting value the table lacks (3 per square, one ninth) gets a position of its own, inserted at its
 * place in the table and labelled as the tile labels it, so that confirming without moving the slider keeps
 * the value instead of turning it into "1/Square".
 */
export class SpacingSliderModel extends ChangeNotifier {
  readonly value: number;
  readonly formKey = `spacing-form-${nextFormKey++}`;
  readonly squareSpecific: boolean;
  position = ONE_PER_SQUARE_POSITION;
  readonly options: SpacingOption[];

  constructor(value: number, squareSpecific = false) {
    super();
    this.value = value;
    this.squareSpecific = squareSpecific;
    this.options = [...SPACING_OPTIONS];
    let index = this.options.findIndex((o) => o.plantsPerSquare === value);
    if (index < 0 && Number.isFinite(value) && value > 0) {
      const after = this.options.findIndex((o) => o.plantsPerSquare < value);
      index = after < 0 ? this.options.length : after;
      this.options.splice(index, 0, option(spacingLabel(value), value));
    }
    this.position = index < 0 ? this.options.indexOf(ONE_PER_SQUARE) : index;
  }

  /** The option at the slider's position. */
  get selectedOption(): SpacingOption {
    const index = Math.min(Math.max(Math.trunc(this.position), 0), this.options.length - 1);
    return this.options[index] ?? ONE_PER_SQUARE;
  }

  /** Moves the slider (a position out of range is clamped) and notifies. */
  moveTo(position: number): void {
    const clamped = Math.min(Math.max(Math.trunc(position), 0), this.options.length - 1);
    if (clamped === this.position) return;
    this.position = clamped;
    this.notifyListeners();
  }
}

/** Plants per square of the option at the whole part of the slider's position: what an owner saves. */
export const selectedSpacingValue = (model: SpacingSliderModel): number => model.selectedOption.plantsPerSquare;

/**
 * Whether the choice changes the side of one plant per square the starting value was on, which changes how
 * many squares a plant takes (plants already placed keep theirs).
 */
export function spacingCrossesOnePerSquare(model: SpacingSliderModel): boolean {
  const chosen = selectedSpacingValue(model);
  return (model.value < 1 && chosen >= 1) || (model.value >= 1 && chosen < 1);
}

/** The words of the spacing labels in one language. */
export interface SpacingWords {
  /** "/Square": after a number of plants per square. */
  readonly perSquare: string;
  /** " Squares": after a number of squares one plant takes. */
  readonly squares: string;
}

const englishSpacingWords: SpacingWords = { perSquare: "/Square", squares: " Squares" };

/**
 * The label of a spacing: "1/Square", "2 Squares", "4 Squares" and "8 Squares" for those four values, the
 * whole number of plants for other values of 1 or more ("2/Square" for 2.5), else the whole number of squares
 * one plant takes ("9 Squares" for 0.11).
 */
export function spacingLabel(value: number, words: SpacingWords = englishSpacingWords): string {
  if (value === 1) return `1${words.perSquare}`;
  if (value === 0.5) return `2${words.squares}`;
  if (value === 0.25) return `4${words.squares}`;
  if (value === 0.125) return `8${words.squares}`;
  if (value >= 1) return `${Math.trunc(value)}${words.perSquare}`;
  return `${Math.trunc(1 / value)}${words.squares}`;
}

/** An option's label in the given words: the fixed table's own for English, its number kept otherwise. */
export function spacingOptionLabel(option: SpacingOption, words: SpacingWords = englishSpacingWords): string {
  if (words === englishSpacingWords) return option.label;
  const perSquare = option.label.match(/^(\S+)\/Square$/);
  if (perSquare !== null) return `${perSquare[1]}${words.perSquare}`;
  const squares = option.label.match(/^(\S+) Squares$/);
  if (squares !== null) return `${squares[1]}${words.squares}`;
  return option.label;
}
