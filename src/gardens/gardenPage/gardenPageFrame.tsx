// The garden page's frame: its title bar, and the pages shown before the editor is there (while the garden or the
// editor's code is loading, or when the garden cannot be shown). It holds none of the editor, so that these pages
// are drawn as soon as what they say is known, with the editor's code still on its way.
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type AppBarLeading, useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { OfflineBanner } from "../../ui/offlineBanner";
import { gardenEditorTexts } from "../editor/editorTexts";
import { gardenPageTexts } from "./gardenPageTexts";

export function BarTitle({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <Typography
      variant="h6"
      component="h1"
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
    >
      {children}
    </Typography>
  );
}

/** A page bar with the page's leading button (back, or home to the gardens list) and a title. */
export function GardenTitleBar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const leading: AppBarLeading = useAppBarLeading({ homeButton: true });
  return (
    <AppBar position="static" elevation={4}>
      <Toolbar sx={{ gap: 0.5 }}>
        {leading.leading}
        <BarTitle testId="garden-title">{title}</BarTitle>
        {children}
      </Toolbar>
    </AppBar>
  );
}

const centred = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  p: 3,
} as const;

/** The page shown while the garden is read: its name from the gardens list and a progress ring. */
export function GardenLoadingPage({ name }: { readonly name: string }) {
  const t = useTexts(gardenPageTexts);
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <GardenTitleBar title={name} />
      <OfflineBanner>
        <Box sx={centred}>
          <CircularProgress thickness={4} aria-label={t.loading} />
        </Box>
      </OfflineBanner>
    </Box>
  );
}

/** A garden that cannot be shown: what happened and the way back to the gardens list. */
export function GardenProblemPage({
  name,
  message,
  onBack,
}: {
  readonly name: string;
  readonly message: string;
  readonly onBack: () => void;
}) {
  const t = useTexts(gardenEditorTexts);
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <GardenTitleBar title={name} />
      <OfflineBanner>
        <Box role="alert" data-testid="garden-problem" sx={centred}>
          <Typography sx={{ maxWidth: 480, textAlign: "center" }} data-testid="garden-problem-message">
            {message}
          </Typography>
          <Button variant="contained" onClick={onBack}>
            {t.backToGardens}
          </Button>
        </Box>
      </OfflineBanner>
    </Box>
  );
}
