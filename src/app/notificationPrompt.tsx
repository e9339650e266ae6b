// The home frame's own start-up prompt: the notification permission dialog, once it is due.
import type { Overlay } from "../ui/overlayHost";
import { NotificationPermissionPrompt } from "./notificationPermissionPrompt";
import type { NotificationService } from "./notificationService";

/** Only while notifications are reported disabled: clears that report, marks the prompt shown, opens the dialog. */
export function showNotificationPromptIfNeeded(service: NotificationService, overlay: Overlay): void {
  if (!service.notificationsDisabled) return;
  service.notificationsDisabled = false;
  service.notifyListeners();
  service.promptShownThisSession = true;
  void overlay.show<void>(({ open, close }) => (
    <NotificationPermissionPrompt open={open} service={service} onClose={() => close()} />
  ));
}
