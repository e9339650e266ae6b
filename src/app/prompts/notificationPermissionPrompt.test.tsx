// The notification permission prompt: its texts, and what each of its two actions does.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { memoryPreferences } from "../../platform/preferences";
import type { NotificationService } from "../services/notificationService";
import { initAppSettings } from "../settings/appSettings";
import { NotificationPermissionPrompt } from "./notificationPermissionPrompt";

// Renders the prompt once over real settings with in-memory preferences, then presses both buttons
// in turn. The results are read from the local open flag, the stored setting and the list of
// permission requests.
afterEach(cleanup);

test("the notification prompt: No Thanks is not offered again, Enable asks the browser", async () => {
  const settings = initAppSettings(memoryPreferences(), {
    relationshipsGridViewDefault: () => false,
    setUserProperty: () => {},
    now: () => 0,
  });
  const asked: string[] = [];
  // Has just the two methods the prompt calls. Declining writes to the real settings, so the
  // stored answer can be checked below.
  const service = {
    declineNotificationPrompt: () => settings.disableNotificationPrompt().then(() => {}),
    allowNotificationsFromPrompt: async () => void asked.push("permission"),
  } as Pick<NotificationService, "declineNotificationPrompt" | "allowNotificationsFromPrompt"> as NotificationService;
  let open = true;
  const close = () => {
    open = false;
  };
  // The open prop is fixed, so the dialog stays rendered after No Thanks has cleared the local
  // flag, and Enable can still be pressed in the same test.
  render(<NotificationPermissionPrompt open service={service} onClose={close} />);
  expect(screen.getByText("Allow Notifications?")).toBeTruthy();
  expect(screen.getByText("New Growing Guide articles")).toBeTruthy();
  await act(async () => screen.getByTestId("notifications_no").click());
  expect(open).toBe(false);
  expect(settings.showNotificationPermissionPrompt()).toBe(false);
  await act(async () => screen.getByRole("button", { name: "Enable" }).click());
  expect(asked).toEqual(["permission"]);
});
