// The offline notice follows the connectivity result: shown while offline, with the page's extra message.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { ChangeNotifier } from "../model/changeNotifier";
import { OfflineBanner, type OfflineStatus, OfflineStatusContext } from "./offlineBanner";

afterEach(cleanup);

/**
 * Takes the place of the device's connectivity: it extends the real notifier, so the banner
 * listens to it as to any other status, and it counts rechecks instead of making them.
 */
class Status extends ChangeNotifier implements OfflineStatus {
  offline = false;
  rechecks = 0;
  recheck(): void {
    this.rechecks++;
  }
  /**
   * The field is written before the listeners are told, so one that reads offline when notified
   * finds the new value.
   */
  set(offline: boolean): void {
    this.offline = offline;
    this.notifyListeners();
  }
}

test("the notice comes and goes with the connection, above the page, without leaving it", () => {
  const status = new Status();
  render(
    <OfflineStatusContext value={status}>
      <OfflineBanner message="Changes will attempt to sync when back online">
        <p>Garden grid</p>
      </OfflineBanner>
    </OfflineStatusContext>,
  );
  expect(screen.queryByText("Offline. Functionality may be limited.")).toBeNull();
  // act applies the re-render that the notification causes before the queries below run.
  act(() => status.set(true));
  expect(screen.getByText("Offline. Functionality may be limited.")).toBeTruthy();
  expect(screen.getByText("Changes will attempt to sync when back online")).toBeTruthy();
  expect(screen.getByText("Garden grid")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Check connection" }));
  // Asking for a recheck does not change offline here, so the notice stays until set(false).
  expect(status.rechecks).toBe(1);
  act(() => status.set(false));
  expect(screen.queryByText("Offline. Functionality may be limited.")).toBeNull();
});
