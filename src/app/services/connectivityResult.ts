// The app-wide connectivity result: the start-up check first, then every change the platform reports.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { ConnectionState, Connectivity } from "../../platform/connectivity";
import type { Unsubscribe } from "../../platform/types";
import type { OfflineStatus } from "../../ui/offlineBanner";

export class ConnectivityResult extends ChangeNotifier implements OfflineStatus {
  #state: ConnectionState;
  readonly #stop: Unsubscribe;

  constructor(
    initial: ConnectionState,
    private readonly connectivity: Pick<Connectivity, "state" | "onChange">,
  ) {
    super();
    this.#state = initial;
    this.#stop = connectivity.onChange((state) => this.#take(state));
  }

  get state(): ConnectionState {
    return this.#state;
  }

  /** "offline" is the device without a network; a connection still being made is not offline. */
  get offline(): boolean {
    return this.#state === "offline";
  }

  recheck(): void {
    this.#take(this.connectivity.state);
  }

  #take(state: ConnectionState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
