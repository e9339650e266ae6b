// What the pest, disease and beneficial pages share: their title bar, the centred loading mark and the error line.
import { AppBar, Box, CircularProgress, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { AppBarLeading } from "../../ui/appBarLeading";

/** An app bar with the leading element and a title of at most two lines at 22 px. */
export function InfoTitleBar({
  title,
  leading,
  position = "static",
}: {
  readonly title: string;
  readonly leading: AppBarLeading;
  readonly position?: "static" | "relative";
}) {
  return (
    <AppBar position={position} elevation={position === "static" ? 4 : 0}>
      <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
        <Box
          sx={{
            width: leading.width,
            minWidth: leading.width === undefined ? 48 : undefined,
            height: 56,
            display: "flex",
            alignItems: "center",
            flexShrink: 0,
            pl: leading.width === undefined ? 1 : 0,
          }}
        >
          {leading.leading}
        </Box>
        <Typography
          component="h1"
          data-testid="page-name"
          sx={{
            ml: 2,
            fontSize: 22,
            fontWeight: 500,
            lineHeight: 1.2,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export function CentredProgress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: 6, flex: 1 }}>
      <CircularProgress role="progressbar" />
    </Box>
  );
}

/** The text of a failure for "Error: " lines. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function CentredMessage({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 2,
        py: 6,
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}
