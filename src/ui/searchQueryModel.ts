import { ChangeNotifier } from "../model/changeNotifier";

/** A search text whose changes reach the listeners after a debounce (in milliseconds; 0 notifies at once). */
export class SearchQueryModel extends ChangeNotifier {
  #query: string;
  #pending: ReturnType<typeof setTimeout> | undefined;
  readonly debounceMs: number;

  constructor(query = "", debounceMs = 0) {
    super();
    this.#query = query;
    this.debounceMs = debounceMs;
  }

  get query(): string {
    return this.#query;
  }

  /**
   * Sets the query after the debounce. A newer text replaces a pending one, so a text typed and
   * then cleared within the debounce never shows up late; a text equal to the query changes nothing.
   */
  setQueryDebounced(text: string): void {
    this.#cancelPending();
    if (text === this.#query) return;
    if (this.debounceMs <= 0) {
      this.#apply(text);
      return;
    }
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      this.#apply(text);
    }, this.debounceMs);
  }

  override dispose(): void {
    this.#cancelPending();
    super.dispose();
  }

  #apply(text: string): void {
    this.#query = text;
    this.notifyListeners();
  }

  #cancelPending(): void {
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}

export function setSearchQueryDebounced(model: SearchQueryModel, text: string): void {
  model.setQueryDebounced(text);
}
