import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useInRouterContext } from "react-router";
import uhOhPicture from "./assets/uh-oh.svg";
import { ConfettiOverlay } from "./celebration";
import { LogoPageFrame } from "./logoPageFrame";
import { GARDEN_LIST_PATH, routeLinkProps } from "./routeLinks";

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
  const inRouter = useInRouterContext();
  return (
    <LogoPageFrame rail={rail}>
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
    </LogoPageFrame>
  );
}
