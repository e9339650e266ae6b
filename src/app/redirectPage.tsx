// The page of the "privacy" route: it hands the tab to the product web site's privacy page.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, Toolbar, Typography } from "@mui/material";
import { useEffect } from "react";
import { Link } from "react-router";
import { AppBarLogo } from "../ui/appBarLogo";
import { OfflineBanner } from "../ui/offlineBanner";
import { canLaunchUrl } from "../ui/urlLauncher";
import { useIsPortrait } from "../ui/windowSize";
import { SideNavigationRail } from "./sideNavigationRail";

export interface RedirectPageProps {
  /** The address to open; none leaves the page showing. */
  readonly address: string | null;
  /** Opens the address; the tab itself goes there, since a browser blocks a new window opened without a tap. */
  readonly open?: (address: string) => void;
}

const replaceLocation = (address: string) => window.location.replace(address);

export function RedirectPage({ address, open = replaceLocation }: RedirectPageProps) {
  const portrait = useIsPortrait();
  useEffect(() => {
    if (address !== null && canLaunchUrl(address)) open(address);
  }, [address, open]);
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
        {portrait ? null : <SideNavigationRail />}
        <OfflineBanner>
          <Box
            sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
          >
            <Typography>Redirecting you to the appropriate page...</Typography>
            <Button component={Link} to="/gardens" sx={{ textTransform: "none" }}>
              <ArrowBackIcon />
              <Typography component="span" sx={{ fontSize: 24, whiteSpace: "pre" }}>
                {"  Back to Garden List"}
              </Typography>
            </Button>
          </Box>
        </OfflineBanner>
      </Box>
    </Box>
  );
}
