// The page of the "privacy" route: it hands the tab to the product web site's privacy page, or says that this
// build names none.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, Typography } from "@mui/material";
import { useEffect } from "react";
import type { Texts } from "../../l10n/language";
import { useTexts } from "../../ui/language";
import { LogoPageFrame } from "../../ui/logoPageFrame";
import { RouteLink } from "../../ui/routeLinks";
import { canLaunchUrl } from "../../ui/urlLauncher";
import { SideNavigationRail } from "../shell/sideNavigationRail";

export interface RedirectPageProps {
  /** The address to open; none leaves the page showing. */
  readonly address: string | null;
  /** Opens the address; the tab itself goes there, since a browser blocks a new window opened without a tap. */
  readonly open?: (address: string) => void;
}

const replaceLocation = (address: string) => window.location.replace(address);

const noAddress: Texts<string> = {
  en: "This version of Gromble has no privacy page to show.",
  fr: "Cette version de Gromble n’a pas de page de confidentialité à afficher.",
};

export function RedirectPage({ address, open = replaceLocation }: RedirectPageProps) {
  const opens = address !== null && canLaunchUrl(address);
  const missing = useTexts(noAddress);
  useEffect(() => {
    if (address !== null && canLaunchUrl(address)) open(address);
  }, [address, open]);
  // outside the home frame, the page itself takes the window's height
  return (
    <Box sx={{ height: "100dvh" }}>
      <LogoPageFrame rail={<SideNavigationRail />}>
        <Box
          sx={{
            flex: 1,
            p: 2,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography role={opens ? undefined : "status"} sx={{ textAlign: "center" }}>
            {opens ? "Redirecting you to the appropriate page..." : missing}
          </Typography>
          <Button component={RouteLink} to="/gardens" sx={{ textTransform: "none" }}>
            <ArrowBackIcon />
            <Typography component="span" sx={{ fontSize: 24, whiteSpace: "pre" }}>
              {"  Back to Garden List"}
            </Typography>
          </Button>
        </Box>
      </LogoPageFrame>
    </Box>
  );
}
