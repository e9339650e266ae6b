// The board's list of requests for one query, read a page at a time as the user scrolls to its end.
import type { FeatureRequestStore } from "../data/featureRequestStore";
import { ChangeNotifier } from "../model/changeNotifier";
import type { FeatureRequest } from "../model/featureRequest";
import type { DocSnapshot } from "../platform/documents";
import type { Query } from "../platform/wire";
import { REQUEST_PAGE_SIZE } from "./requestListQuery";

export type RequestPagedListState =
  /** The first page is being read. */
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "loaded";
      readonly requests: readonly FeatureRequest[];
      /** The query may have more documents after those read. */
      readonly more: boolean;
      /** A further page is being read. */
      readonly loadingMore: boolean;
    };

export class RequestPagedList extends ChangeNotifier {
  #state: RequestPagedListState = { kind: "loading" };
  #last: DocSnapshot | null = null;
  #reading = false;

  constructor(
    private readonly store: Pick<FeatureRequestStore, "fetchRequestPage">,
    readonly query: Query,
    private readonly onError: (error: unknown) => void,
    private readonly pageSize = REQUEST_PAGE_SIZE,
  ) {
    super();
  }

  get state(): RequestPagedListState {
    return this.#state;
  }

  /** Reads the first page, or the next one when the last page was full; one read at a time. */
  async loadMore(): Promise<void> {
    const state = this.#state;
    if (this.#reading || state.kind === "failed" || (state.kind === "loaded" && !state.more)) return;
    this.#reading = true;
    if (state.kind === "loaded") this.#set({ ...state, loadingMore: true });
    try {
      const page = await this.store.fetchRequestPage(this.query, this.#last, this.pageSize);
      if (this.isDisposed) return;
      this.#last = page.last ?? this.#last;
      const before = state.kind === "loaded" ? state.requests : [];
      this.#set({ kind: "loaded", requests: [...before, ...page.requests], more: page.more, loadingMore: false });
    } catch (error) {
      if (this.isDisposed) return;
      this.onError(error);
      // a later page that fails keeps what was read; scrolling to the end again tries once more
      this.#set(state.kind === "loaded" ? { ...state, loadingMore: false } : { kind: "failed" });
    } finally {
      this.#reading = false;
    }
  }

  #set(state: RequestPagedListState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
