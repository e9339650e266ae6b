import { ChangeNotifier } from "../model/changeNotifier";

/**
 * The selection of several items of a list or grid, and whether selection mode is on.
 * The selected items keep the order in which they were chosen.
 */
export class SelectionController<T> extends ChangeNotifier {
  readonly #selected = new Set<T>();
  #selecting = false;
  #selectingListeners = new Set<(selecting: boolean) => void>();
  /** When false, a new choice replaces the selection. */
  readonly multiSelect: boolean;

  constructor(multiSelect = true) {
    super();
    this.multiSelect = multiSelect;
  }

  get selecting(): boolean {
    return this.#selecting;
  }

  get selected(): ReadonlySet<T> {
    return this.#selected;
  }

  /** The selected items as a new list, in selection order. */
  selectedItems(): T[] {
    return [...this.#selected];
  }

  selectionContains(item: T): boolean {
    return this.#selected.has(item);
  }

  /** Adds or removes the item, and turns selection mode on. */
  toggleSelection(item: T): void {
    if (this.#selected.has(item)) {
      this.#selected.delete(item);
    } else {
      if (!this.multiSelect) this.#selected.clear();
      this.#selected.add(item);
    }
    if (!this.#selecting) this.#setSelectingQuietly(true);
    this.notifyListeners();
  }

  setSelecting(value: boolean): void {
    this.#setSelectingQuietly(value);
    this.notifyListeners();
  }

  /** Leaves selection mode with nothing selected; listeners hear the change once, in its final state. */
  clearSelection(): void {
    this.#selected.clear();
    this.setSelecting(false);
  }

  /** Follows the selection mode value, like a stream of it; returns the way to stop. */
  onSelectingChanged(listener: (selecting: boolean) => void): () => void {
    this.#selectingListeners.add(listener);
    return () => this.#selectingListeners.delete(listener);
  }

  /** Closes the selection-mode stream, then releases the listeners. */
  override dispose(): void {
    this.#selectingListeners.clear();
    super.dispose();
  }

  #setSelectingQuietly(value: boolean): void {
    this.#selecting = value;
    if (this.isDisposed) return;
    for (const listener of [...this.#selectingListeners]) listener(value);
  }
}
