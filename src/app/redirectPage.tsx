// The page of the "privacy" route: it hands the tab to the product web site's privacy page.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, Typography } from "@mui/material";
import { useEffect } from "react";
import { Link } from "react-router";
import { LogoPageFrame } from "../ui/logoPageFrame";
import { canLaunchUrl } from "../ui/urlLauncher";
import { SideNavigationRail } from "./sideNavigationRail";

export interface RedirectPageProps {
  /** The address to open; none leaves the page showing. */
  readonly address: string | null;
  /** Opens the address; the tab itself goes there, since a browser blocks a new window opened without a tap. */
  readonly open?: (address: string) => void;
}

const replaceLocation = (address: string) => window.location.replace(address);

export function RedirectPage({ address, open = replaceLocation }: RedirectPageProps) {
  useEffect(() => {
    if (address !== null && canLaunchUrl(address)) open(address);
  }, [address, open]);
  return (
    <LogoPageFrame rail={<SideNavigationRail />}>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <Typography>Redirecting you to the appropriate page...</Typography>
        <Button component={Link} to="/gardens" sx={{ textTransform: "none" }}>
          <ArrowBackIcon />
          <Typography component="span" sx={{ fontSize: 24, whiteSpace: "pre" }}>
            {"  Back to Garden List"}
          </Typography>
        </Button>
      </Box>
    </LogoPageFrame>
  );
}
