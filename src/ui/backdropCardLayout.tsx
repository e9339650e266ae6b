// The frame of the settings-like pages: on wide windows the garden-shed picture fills the body and the content
// sits at the right on a card; otherwise the content is centred on the page's own background.
import { Box, Paper } from "@mui/material";
import type { ReactNode } from "react";
import shedPicture from "./assets/gardening-background-shed.svg";
import { isNarrowScreen } from "./layoutMetrics";
import { useWindowSize } from "./windowSize";

/** The content's width at most, on every window. */
const BACKDROP_CONTENT_WIDTH = 400;

export interface BackdropCardLayoutProps {
  readonly children: ReactNode;
  /** On wide windows the card is centred vertically rather than held at the top. */
  readonly centred?: boolean;
}

export function BackdropCardLayout({ children, centred = false }: BackdropCardLayoutProps) {
  const wide = !isNarrowScreen(useWindowSize());
  if (!wide) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth: BACKDROP_CONTENT_WIDTH, mx: "auto", py: 1 }}>{children}</Box>
      </Box>
    );
  }
  return (
    <Box
      data-testid="backdrop-card-layout"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        // quoted: a small picture is inlined as a data address, whose characters would end a bare url()
        backgroundImage: `url("${shedPicture}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        justifyContent: "flex-end",
        // "safe": a card taller than the window starts at the top and scrolls, rather than losing its top
        alignItems: centred ? "safe center" : "flex-start",
        p: "32px 32px 0 0",
      }}
    >
      <Paper
        elevation={2}
        sx={{ width: BACKDROP_CONTENT_WIDTH, maxWidth: "100%", borderRadius: "8px 8px 0 0", overflow: "hidden" }}
      >
        {children}
      </Paper>
    </Box>
  );
}
