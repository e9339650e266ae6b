// The board's list of requests for one query, followed live and lengthened by a page each time the user scrolls
// to its end, so that votes, new requests and moderation show as they happen.
import type { RequestListQuery } from "../data/featureRequests/reads";
import type { FeatureRequestStore, RequestPage } from "../data/featureRequests/store";
import { ChangeNotifier } from "../model/changeNotifier";
import type { FeatureRequest } from "../model/featureRequest";
import type { Unsubscribe } from "../platform/types";
import { REQUEST_PAGE_SIZE } from "./requestListQuery";

export type RequestPagedListState =
  /** The first page is being read. */
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | {
      readonly kind: "loaded";
      readonly requests: readonly FeatureRequest[];
      /** The query may have more documents after those shown. */
      readonly more: boolean;
      /** A further page is being read. */
      readonly loadingMore: boolean;
    };

export class RequestPagedList extends ChangeNotifier {
  #state: RequestPagedListState = { kind: "loading" };
  #limit = 0;
  #watch: Unsubscribe | null = null;

  constructor(
    private readonly store: Pick<FeatureRequestStore, "watchRequests">,
    readonly query: RequestListQuery,
    private readonly onError: (error: unknown) => void,
    private readonly pageSize = REQUEST_PAGE_SIZE,
  ) {
    super();
  }

  get state(): RequestPagedListState {
    return this.#state;
  }

  /** Starts with the first page, or asks for one more page when the list shown is full; one at a time. */
  loadMore(): void {
    const state = this.#state;
    if (this.isDisposed) return;
    if (state.kind === "loaded") {
      if (!state.more || state.loadingMore) return;
      this.#set({ ...state, loadingMore: true });
    } else if (this.#limit > 0) return;
    const limit = this.#limit + this.pageSize;
    this.#limit = limit;
    // the shorter watch goes once the longer one has delivered, so the list never empties meanwhile
    let previous = this.#watch;
    const stopPrevious = () => {
      previous?.();
      previous = null;
    };
    this.#watch = this.store.watchRequests(
      this.query,
      limit,
      (page: RequestPage) => {
        stopPrevious();
        this.#set({ kind: "loaded", requests: page.requests, more: page.more, loadingMore: false });
      },
      (error) => {
        stopPrevious();
        this.onError(error);
        const now = this.#state;
        // a later page that fails keeps what was shown; scrolling to the end again tries once more
        this.#limit -= this.pageSize;
        this.#set(now.kind === "loaded" ? { ...now, loadingMore: false } : { kind: "failed" });
      },
    );
  }

  override dispose(): void {
    this.#watch?.();
    this.#watch = null;
    super.dispose();
  }

  #set(state: RequestPagedListState): void {
    if (this.isDisposed) return;
    this.#state = state;
    this.notifyListeners();
  }
}
