// The frame of the pages outside the home frame's destinations: the logo bar, the rail when the window is not
// in portrait, and the offline banner around the content.
import { AppBar, Box, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { AppBarLogo } from "./appBarLogo";
import { OfflineBanner } from "./offlineBanner";
import { useIsPortrait } from "./windowSize";

export function LogoPageFrame({ rail, children }: { rail: ReactNode; children: ReactNode }) {
  const portrait = useIsPortrait();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <Box sx={{ width: 240, height: 56, display: "flex" }}>
            <AppBarLogo paddingLeft={12} />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
        {portrait ? null : rail}
        <OfflineBanner>{children}</OfflineBanner>
      </Box>
    </Box>
  );
}
