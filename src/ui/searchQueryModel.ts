import { ChangeNotifier } from "../model/changeNotifier";

/** Where the model writes its debug line: the app logger. */
export interface SearchQueryLog {
  debug(message: string): void;
}

/**
 * The text of one search field. The text changes at once; the listeners hear of it after a debounce (in
 * milliseconds; below 1 at once), so a burst of typing gives one notification after the last change.
 */
export class SearchQueryModel extends ChangeNotifier {
  #query: string;
  #pending: ReturnType<typeof setTimeout> | undefined;
  readonly debounceMs: number;
  readonly #log: SearchQueryLog | null;

  constructor(query = "", debounceMs = 0, log: SearchQueryLog | null = null) {
    super();
    this.#query = query;
    this.debounceMs = debounceMs;
    this.#log = log;
  }

  get query(): string {
    return this.#query;
  }

  /** Stores the text and notifies, now or once the debounce has passed; a text equal to the current one does nothing. */
  setQueryDebounced(text: string): void {
    if (text === this.#query) return;
    this.#query = text;
    if (this.debounceMs < 1) {
      this.notifyListeners();
      return;
    }
    this.#cancelPending();
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      this.#log?.debug("notified");
      this.notifyListeners();
    }, this.debounceMs);
  }

  override dispose(): void {
    this.#cancelPending();
    super.dispose();
  }

  #cancelPending(): void {
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}

export function setSearchQueryDebounced(model: SearchQueryModel, text: string): void {
  model.setQueryDebounced(text);
}
