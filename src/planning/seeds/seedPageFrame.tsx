// What the seed inventory's pages share: the title with its leading button and actions (a fixed app bar on a
// narrow window, a bar that scrolls with the content on a wider one), the centred column, and the loading view.
import { AppBar, Box, CircularProgress, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import { useIsNarrowScreen, useWindowSize } from "../../ui/windowSize";
import { seedTexts } from "./seedTexts";

function TitleBar({ title, actions }: { readonly title: string; readonly actions?: ReactNode }) {
  // the back button when the route can go back, else a button to the gardens list
  const leading = useAppBarLeading({ homeButton: true });
  return (
    <AppBar position="static" elevation={4}>
      <Toolbar disableGutters sx={{ minHeight: 56, pl: 1, pr: 1 }}>
        <Box sx={{ width: leading.width, minWidth: 48, display: "flex", alignItems: "center" }}>{leading.leading}</Box>
        <Typography
          component="h1"
          data-testid="page-name"
          sx={{ ml: 1, flex: 1, fontSize: 20, fontWeight: 500 }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The content column: centred, at most 500 wide, with the window's side margin. */
export function SeedColumn({ children }: { readonly children: ReactNode }) {
  const { width } = useWindowSize();
  const margin = layoutMetricsFor(width).margin;
  return <Box sx={{ maxWidth: 500 + 2 * margin, mx: "auto", px: `${margin}px`, width: "100%" }}>{children}</Box>;
}

export interface SeedPageFrameProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly fab?: ReactNode;
  readonly testId?: string;
  readonly children: ReactNode;
}

export function SeedPageFrame({ title, actions, fab, testId, children }: SeedPageFrameProps) {
  const narrow = useIsNarrowScreen();
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        position: "relative",
      }}
    >
      {narrow && <TitleBar title={title} actions={actions} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 11 }}>
        {!narrow && <TitleBar title={title} actions={actions} />}
        {children}
      </Box>
      {fab !== undefined && <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>{fab}</Box>}
    </Box>
  );
}

/** A seed route while its data loads: the Seed Box title and a progress circle in the middle. */
export function SeedLoadingView() {
  const t = useTexts(seedTexts);
  return (
    <SeedPageFrame title={t.seedBox} testId="seed-loading">
      <Box sx={{ display: "flex", justifyContent: "center", pt: "30vh" }}>
        <CircularProgress />
      </Box>
    </SeedPageFrame>
  );
}
