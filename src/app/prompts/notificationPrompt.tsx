// The home frame's own start-up prompt: the notification permission dialog, once it is due (loaded then).
import type { Overlay } from "../../ui/overlayHost";
import type { NotificationService } from "../services/notificationService";

/** Only while notifications are reported disabled: clears that report, marks the prompt shown, opens the dialog. */
export function showNotificationPromptIfNeeded(
  service: NotificationService,
  overlay: Overlay,
  report: (error: unknown) => void,
): void {
  if (!service.notificationsDisabled) return;
  service.notificationsDisabled = false;
  service.notifyListeners();
  service.promptShownThisSession = true;
  import("./notificationPermissionPrompt")
    .then(({ NotificationPermissionPrompt }) =>
      overlay.show<void>(({ open, close }) => (
        <NotificationPermissionPrompt open={open} service={service} onClose={() => close()} />
      )),
    )
    .catch(report);
}
