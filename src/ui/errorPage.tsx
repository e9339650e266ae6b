import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, ButtonBase, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useInRouterContext } from "react-router";
import { AppBarLogo } from "./appBarLogo";
import uhOhPicture from "./assets/uh-oh.svg";
import { ConfettiOverlay } from "./celebration";
import { OfflineBanner } from "./offlineBanner";
import { GARDEN_LIST_PATH, routeLinkProps } from "./routeLinks";
import { useIsPortrait } from "./windowSize";

export interface ErrorPageProps {
  /** The text form of the failed location's error, shown with the details. */
  readonly errorText: string | null;
  /** The text form of the link that opened the app, when one did. */
  readonly linkText: string | null;
  /** The side navigation rail, placed at the left when the window is not in portrait. */
  readonly rail: ReactNode;
}

/** The page of a location that matches no route: a picture, the way back, and the details on a tap. */
export function ErrorPage({ errorText, linkText, rail }: ErrorPageProps) {
  const [detailsShown, setDetailsShown] = useState(false);
  const portrait = useIsPortrait();
  const inRouter = useInRouterContext();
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
        <OfflineBanner>
          <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto" }}>
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
              <ButtonBase
                aria-label="Show details"
                disableRipple
                onClick={() => setDetailsShown(true)}
                sx={{ width: 400, maxWidth: "100%", aspectRatio: "1" }}
              >
                <Box component="img" src={uhOhPicture} alt="Uh oh!" sx={{ width: "100%", height: "100%" }} />
              </ButtonBase>
              <Button {...routeLinkProps(inRouter, GARDEN_LIST_PATH)} sx={{ textTransform: "none" }}>
                <ArrowBackIcon sx={{ fontSize: 24 }} />
                <Typography component="span" sx={{ fontSize: 24, whiteSpace: "pre" }}>
                  {"  Back to Garden List"}
                </Typography>
              </Button>
              {detailsShown && errorText !== null ? (
                <Typography sx={{ mt: 2, wordBreak: "break-word" }}>{errorText}</Typography>
              ) : null}
              {detailsShown && linkText !== null ? (
                <Typography sx={{ mt: 2, wordBreak: "break-word" }}>{linkText}</Typography>
              ) : null}
            </Box>
            <ConfettiOverlay />
          </Box>
        </OfflineBanner>
      </Box>
    </Box>
  );
}
