import { ChangeNotifier } from "../model/changeNotifier";

/**
 * The selection of several items of a list or grid, and whether selection mode is on.
 * The selected items keep the order in which they were chosen.
 */
export class SelectionController<T> extends ChangeNotifier {
  /** The selected items by their keys, in the order they were chosen. */
  readonly #selected = new Map<unknown, T>();
  readonly #keyOf: (item: T) => unknown;
  #selecting = false;
  #selectingListeners = new Set<(selecting: boolean) => void>();
  /** When false, a new choice replaces the selection. */
  readonly multiSelect: boolean;

  /**
   * `keyOf` tells two objects that stand for the same item apart from two different items (by default the
   * object itself), so that a record read again, e.g. after a store's reload, is still the selected one.
   */
  constructor(multiSelect = true, keyOf: (item: T) => unknown = (item) => item) {
    super();
    this.multiSelect = multiSelect;
    this.#keyOf = keyOf;
  }

  get selecting(): boolean {
    return this.#selecting;
  }

  get selected(): ReadonlySet<T> {
    return new Set(this.#selected.values());
  }

  /** The selected items as a new list, in selection order. */
  selectedItems(): T[] {
    return [...this.#selected.values()];
  }

  selectionContains(item: T): boolean {
    return this.#selected.has(this.#keyOf(item));
  }

  /** Adds the item unless it is selected already (replacing the selection without multi-select); no notification. */
  select(item: T): void {
    const key = this.#keyOf(item);
    if (this.#selected.has(key)) return;
    if (!this.multiSelect) this.#selected.clear();
    this.#selected.set(key, item);
  }

  /** Adds or removes the item, and turns selection mode on. */
  toggleSelection(item: T): void {
    const key = this.#keyOf(item);
    if (this.#selected.has(key)) {
      this.#selected.delete(key);
    } else {
      this.select(item);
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
