// The 60-second notice that a change needs a fresh sign-in, and the screen handle the sign-in operations show it
// through while the calling view is shown.
import GppMaybeIcon from "@mui/icons-material/GppMaybe";
import { ListItem, ListItemIcon, ListItemText } from "@mui/material";
import { type RefObject, useEffect, useMemo, useRef } from "react";
import type { Messenger } from "../ui/messenger";
import { recentLoginNotice, type SignInScreen } from "./credentialSignIn";

function RecentLoginRow() {
  return (
    <ListItem disablePadding sx={{ color: "inherit" }}>
      <ListItemIcon sx={{ color: "inherit", minWidth: 40 }}>
        <GppMaybeIcon />
      </ListItemIcon>
      <ListItemText
        primary={recentLoginNotice.title}
        secondary={recentLoginNotice.subtitle}
        slotProps={{ secondary: { sx: { color: "inherit", opacity: 0.8 } } }}
      />
    </ListItem>
  );
}

export function showRecentLoginNotice(messenger: Messenger): void {
  messenger.show(<RecentLoginRow />, { durationMs: recentLoginNotice.durationMs });
}

/** Whether the calling view is still in the tree. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The view as a `SignInScreen`: shown while mounted, its notices through the messenger. */
export function useSignInScreen(messenger: Messenger): SignInScreen {
  const shown = useShownRef();
  return useMemo(
    () => ({ isShown: () => shown.current, showRecentLoginNotice: () => showRecentLoginNotice(messenger) }),
    [messenger, shown],
  );
}
