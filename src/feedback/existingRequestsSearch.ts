// The requests that match the title being typed in the request editor, so that the user can open one of them
// instead of suggesting it again. Only the latest search's answer is shown.
import type { FeatureRequestStore } from "../data/featureRequests/store";
import { ChangeNotifier } from "../model/changeNotifier";
import type { FeatureRequest } from "../model/featureRequest";

export type ExistingRequestsState =
  | { readonly kind: "none" }
  | { readonly kind: "searching" }
  | { readonly kind: "found"; readonly requests: readonly FeatureRequest[] }
  | { readonly kind: "failed" };

export class ExistingRequestsSearch extends ChangeNotifier {
  #state: ExistingRequestsState = { kind: "none" };
  #latest = 0;

  constructor(private readonly store: Pick<FeatureRequestStore, "searchFeatureRequests">) {
    super();
  }

  get state(): ExistingRequestsState {
    return this.#state;
  }

  /** Searches the text; an empty text searches nothing. A failure is shown as such and logged by the caller. */
  async searchExistingRequests(text: string, onError: (error: unknown) => void = () => {}): Promise<void> {
    const search = ++this.#latest;
    if (text === "") {
      this.#set({ kind: "none" });
      return;
    }
    this.#set({ kind: "searching" });
    let next: ExistingRequestsState;
    try {
      // a hit whose request was deleted meanwhile is left out rather than failing the panel
      const requests = await this.store.searchFeatureRequests(text, { skipMissing: true });
      next = requests.length === 0 ? { kind: "none" } : { kind: "found", requests };
    } catch (error) {
      onError(error);
      next = { kind: "failed" };
    }
    if (search === this.#latest) this.#set(next);
  }

  #set(state: ExistingRequestsState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
