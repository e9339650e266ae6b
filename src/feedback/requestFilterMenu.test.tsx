// The board's filter menu: who is offered "My requests", which presses close it, and the "filter_changed"
// events it logs.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { AdminRightsNotifier } from "../admin/adminRights";
import { FeatureRequestStore } from "../data/featureRequests/store";
import { ChangeNotifier } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";
import { createLocalPlatform } from "../platform/local/createLocalPlatform";
import { memorySessionStore } from "../platform/local/localAuth";
import { type UiServices, UiServicesContext } from "../ui/uiServices";
import { type RequestBoardServices, RequestBoardServicesContext } from "./requestBoardServices";
import { RequestFilterMenu } from "./requestFilterMenu";
import { createRequestFilterModel, type RequestFilterModel } from "./requestFilterModel";

// The queries go through `screen`, which covers the whole document, so a menu left over from one
// test would be found by the next and spoil its counts.
afterEach(cleanup);

/**
 * A signed-in user that stays the same for the whole test: it can be listened to, as the services
 * require, but has nothing to announce.
 */
class HeldUser extends ChangeNotifier {
  constructor(readonly value: AuthUser | null) {
    super();
  }
}

/**
 * Renders the menu for the given user and opens it, so tests start with its entries on screen. The
 * returned filters are the very model the menu changes, and `events` fills up as it logs.
 */
function shown(user: AuthUser | null) {
  // the menu reads no records: a platform that is never connected serves for the store
  const platform = createLocalPlatform({
    serverUrl: "http://127.0.0.1:9",
    // Any attempt to connect fails right here instead of reaching for a server.
    createSocket: () => {
      throw new Error("not connected");
    },
    sessions: memorySessionStore(),
  });
  const filters: RequestFilterModel = createRequestFilterModel();
  const events: Array<[string, unknown]> = [];
  // Holds just the four services this menu is given. The cast hides the rest from the compiler, so
  // a menu that came to call another one, such as `now`, would fail with a type error at run time.
  const services = {
    signedInUser: new HeldUser(user),
    adminRights: new AdminRightsNotifier(platform.auth),
    requests: new FeatureRequestStore({ documents: platform.documents, search: platform.search }),
    filters,
  } as Partial<RequestBoardServices> as RequestBoardServices;
  const ui = { logEvent: (name: string, params?: unknown) => void events.push([name, params]) } as UiServices;
  render(
    <UiServicesContext value={ui}>
      <RequestBoardServicesContext value={services}>
        <RequestFilterMenu />
      </RequestBoardServicesContext>
    </UiServicesContext>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Filter" }));
  return { filters, events };
}

/**
 * `queryByRole` gives null for a menu that is gone, where `getByRole` would throw, so this can
 * answer false.
 */
const menuOpen = () => screen.queryByRole("menu") !== null;

test.each([
  ["nobody signed in", null, 0],
  ["an anonymous user", { uid: "a", isAnonymous: true } as AuthUser, 1],
])("%s is offered My requests %i times", (_name, user, count) => {
  shown(user);
  expect(screen.queryAllByRole("radio", { name: "My requests" })).toHaveLength(count);
});

test("a type's radio closes the menu and logs; a status's check box logs its new state and stays open", async () => {
  const { filters, events } = shown({ uid: "u", isAnonymous: false } as AuthUser);
  fireEvent.click(screen.getByRole("checkbox", { name: "Planned" }));
  expect(menuOpen()).toBe(true);
  // The status was selected to begin with, so the press turns it off, and the event below carries
  // `enabled: false` for it.
  expect(filters.status.isSelected("PLANNED")).toBe(false);
  fireEvent.click(screen.getByRole("radio", { name: "Bug" }));
  // The menu may stay in the document while it closes, so its absence is waited for and not
  // checked at once.
  await waitFor(() => expect(menuOpen()).toBe(false));
  expect(filters.type.selected).toEqual(["BUG"]);
  expect(events).toEqual([
    ["filter_changed", { source: "requests", enabled: false, filter: "RequestStatus.PLANNED" }],
    ["filter_changed", { source: "requests", enabled: true, filter: "RequestType.BUG" }],
  ]);

  // a row chosen beside its control changes the filter and closes the menu, without an event
  fireEvent.click(screen.getByRole("button", { name: "Filter" }));
  // The press lands on the row's text and not on its radio, which is the path that logs nothing.
  // Null is the entry for any type, and it replaces "BUG" instead of joining it.
  fireEvent.click(screen.getByText("Any type"));
  await waitFor(() => expect(menuOpen()).toBe(false));
  expect(filters.type.selected).toEqual([null]);
  expect(events).toHaveLength(2);
});
