import RefreshIcon from "@mui/icons-material/Refresh";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { Box, IconButton, Typography } from "@mui/material";
import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "../model/changeNotifier";
import { useNotifier } from "./useNotifier";

/** The app-wide connectivity result as the banner reads it; the root view provides it. */
export interface OfflineStatus extends ChangeNotifier {
  /** True while the device reports no network connection. */
  readonly offline: boolean;
  /** Asks the device to check the connection again. */
  recheck(): void;
}

export const OfflineStatusContext = createContext<OfflineStatus | null>(null);

const noticeGrey = "#303030";

/** The compact notice shown while offline, with an optional extra message from the page. */
function OfflineNotice({ message }: { readonly message?: string }) {
  const status = useContext(OfflineStatusContext);
  return (
    <Box
      role="status"
      data-testid="offline-notice"
      sx={{ bgcolor: noticeGrey, color: "#FFFFFF", display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 0.5 }}
    >
      <WifiOffIcon sx={{ fontSize: 20, color: "#FFFFFF" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "#FFFFFF" }}>Offline. Functionality may be limited.</Typography>
        {message ? <Typography sx={{ fontSize: 10, color: "#FFFFFF" }}>{message}</Typography> : null}
      </Box>
      <IconButton
        size="small"
        aria-label="Check connection"
        onClick={() => status?.recheck()}
        sx={{ color: "#FFFFFF" }}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
}

export interface OfflineBannerProps {
  readonly message?: string;
  readonly children: ReactNode;
}

/** A page body that fills its height, with the offline notice above it while there is no connection. */
export function OfflineBanner({ message, children }: OfflineBannerProps) {
  const status = useNotifier(useContext(OfflineStatusContext));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, flex: 1, minWidth: 0 }}>
      {status?.offline ? <OfflineNotice message={message} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
