// The admin area's device switches: wiping this device's preferences, and receiving the push messages sent to
// the maintainers' test audience.
import CleaningServicesOutlinedIcon from "@mui/icons-material/CleaningServicesOutlined";
import NotificationsActiveOutlinedIcon from "@mui/icons-material/NotificationsActiveOutlined";
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch } from "@mui/material";
import { useId } from "react";
import { usePreference } from "../ui/preferenceHandle";
import { useNotifier } from "../ui/useNotifier";
import { AdminPageFrame, AdminSection } from "./adminPageFrame";
import { useAdminServices } from "./adminServices";

/**
 * Draws the admin switches that act on this device, in two sections. The notification switch shows
 * the value of a preference handle taken from the admin services and writes a change back through
 * the same handle, so it keeps no state of its own. Clearing the preferences is a single call on
 * the preference store, started by a tap without a confirmation.
 */
function TestNotificationsSwitch() {
  const { receiveTestNotifications: handle } = useAdminServices();
  const on = usePreference(handle);
  const labelId = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={on}
          onChange={(_, checked) => {
            // Compares with the handle's value at the time of the event, not the one last drawn,
            // so a value that is already stored is not written again.
            if (checked !== handle.get()) handle.set(checked);
          }}
          slotProps={{ input: { "aria-labelledby": labelId } }}
        />
      }
    >
      <ListItemIcon>
        <NotificationsActiveOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        id={labelId}
        primary="Receive test notifications"
        secondary={'When enabled, this device will receive all notifications sent to the "debug" target.'}
      />
    </ListItem>
  );
}

/**
 * The tap handler does not wait for the clearing to end; a rejection goes to the app's error
 * reporting, and the page itself shows neither success nor failure.
 */
export function AdminSettingsPage() {
  const services = useAdminServices();
  useNotifier(services.signedInUser);
  return (
    <AdminPageFrame title="Admin Settings">
      <AdminSection title="Admin">
        <List>
          <ListItemButton onClick={() => void services.preferences.clear().catch(services.reportError)}>
            <ListItemIcon>
              <CleaningServicesOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Clear preferences" />
          </ListItemButton>
        </List>
      </AdminSection>
      <AdminSection title="Notifications">
        <List>
          <TestNotificationsSwitch />
        </List>
      </AdminSection>
    </AdminPageFrame>
  );
}
