// The home page: the signed-in user's gardens, "NEW GARDEN", the garden scene behind the list on wide windows,
// and on the first start the what's-new dialog or the page's tutorial.
import AddIcon from "@mui/icons-material/Add";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { AppBar, Box, Button, Card, CardContent, Fab, IconButton, Toolbar, Typography } from "@mui/material";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import { useLanguage, useTexts } from "../../ui/language";
import { isNarrowScreen, isPortrait } from "../../ui/layoutMetrics";
import { OfflineBanner } from "../../ui/offlineBanner";
import { useOverlay } from "../../ui/overlayHost";
import { type PreferenceHandle, usePreference } from "../../ui/preferenceHandle";
import { useUiServices } from "../../ui/uiServices";
import { useAfterFirstPaint } from "../../ui/useAfterFirstPaint";
import { useNotifier } from "../../ui/useNotifier";
import { windowClassFor } from "../../ui/windowClass";
import { useWindowSize } from "../../ui/windowSize";
import { GardenListView } from "./gardenListView";
import { largeScreenAppBarActions } from "./gardensAppBarActions";
import { gardensPageBuilt, initGardensPageFlags } from "./gardensPageFlags";
import type { GardensPageServices } from "./gardensPageServices";
import { gardensTexts } from "./gardensTexts";

/**
 * The scene's module is fetched the first time SceneLayer renders it, and the page renders
 * SceneLayer only when the window is not narrow. A narrow window that never widens does not load
 * it through this page.
 */
const GardenScene = lazy(() => import("./gardenScene"));

/**
 * Hides the heading from sight but leaves it rendered, so screen readers still find the page's
 * name when the leading element takes its place in the app bar. Hiding it with display: none would
 * take it from them too.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * Without a window or without matchMedia the answer is false, so motion counts as allowed. The
 * comparison with true turns the undefined of a skipped call into a plain boolean.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** The scene with its play and pause button; with reduced motion asked for, it starts still. */
function SceneLayer({ animationsEnabled }: { readonly animationsEnabled: PreferenceHandle<boolean> }) {
  const t = useTexts(gardensTexts);
  const enabled = usePreference(animationsEnabled);
  // Read once, when the layer mounts. A later change of the system setting has no effect until the
  // layer mounts again, for instance after the window has gone narrow and wide.
  const [motionAllowed, setMotionAllowed] = useState(() => !prefersReducedMotion());
  // The stored preference and this mount's permission must both hold. With the preference true and
  // reduced motion asked for, this is true && false, so the scene starts still although the
  // preference stays true.
  const playing = enabled && motionAllowed;
  const toggle = () => {
    if (playing) {
      // Pausing goes into the preference, so it outlasts this mount; motionAllowed is left as it
      // is.
      animationsEnabled.set(false);
      return;
    }
    // Pressing play overrides reduced motion for this mount. Setting the preference alone would
    // not be enough: it may already be true while motionAllowed is what holds the scene still.
    setMotionAllowed(true);
    animationsEnabled.set(true);
  };
  return (
    <Suspense fallback={null}>
      <GardenScene playing={playing} />
      <IconButton
        size="small"
        aria-label={playing ? t.pauseScene : t.playScene}
        onClick={toggle}
        sx={{
          position: "absolute",
          left: 16,
          bottom: 16,
          bgcolor: "rgba(255, 255, 255, 0.38)",
          color: "rgba(0, 0, 0, 0.38)",
          "&:hover": { bgcolor: "rgba(255, 255, 255, 0.6)" },
        }}
      >
        {playing ? <PauseIcon fontSize="small" /> : <PlayArrowIcon fontSize="small" />}
      </IconButton>
    </Suspense>
  );
}

/**
 * Fills its nearest positioned ancestor, here the page's content box, and centres the card in it.
 * The last-child rule is there because MUI gives a last CardContent a larger bottom padding, which
 * would push the text off centre.
 */
function MessageCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Card sx={{ maxWidth: 520 }}>
        <CardContent sx={{ p: "16px", "&:last-child": { pb: "16px" } }}>
          <Typography sx={{ fontSize: 16, textAlign: "center" }}>{children}</Typography>
        </CardContent>
      </Card>
    </Box>
  );
}

export interface GardensPageProps {
  readonly services: GardensPageServices;
  /** The app's side navigation, shown at the left when the window is not in portrait. */
  readonly sideNavigationRail: ReactNode;
}

export function GardensPage({ services, sideNavigationRail }: GardensPageProps) {
  const t = useTexts(gardensTexts);
  const language = useLanguage();
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const size = useWindowSize();
  // Wide and portrait are separate questions: wide decides the scene, the list's layout and the
  // button's margin, while portrait only decides whether the side navigation is shown.
  const wide = !isNarrowScreen(size);
  const portrait = isPortrait(size);
  const user = useNotifier(services.signedInUser).value;
  const offline = useNotifier(services.connectivity).offline;
  const { leading, width } = useAppBarLeading();
  // One flags object lives as long as the mounted page. gardensPageBuilt changes it in place, so
  // it must stay the same object between renders; a fresh one would also be computed from
  // preferences that the first build has already changed.
  const [flags] = useState(() => initGardensPageFlags(services.preferences, services.signedInAtStartup));
  const latest = useRef({ services, language });
  // Refreshed on every render so that openCreateSheet can read the current services and language
  // without depending on them. If it depended on them, a language change would give it a new
  // identity, and the tutorial effect below would close and restart the tutorial.
  latest.current = { services, language };

  // the dialogs load when first opened, not with the page
  const openCreateSheet = useCallback(() => {
    const { services: current, language: now } = latest.current;
    import("./createGardenDialog")
      .then((dialog) => dialog.openCreateGardenSheet(overlay, current, gardensTexts[now]))
      .catch(reportError);
  }, [overlay, reportError]);

  // There is deliberately no dependency list: gardensPageBuilt has to run after every render. It
  // returns true at most once for a flags object, so later renders do not open the dialog again.
  useEffect(() => {
    if (!gardensPageBuilt(flags, services.preferences)) return;
    import("../../account/whatsNewDialog")
      .then((dialog) => dialog.showWhatsNewDialog(overlay, { language }))
      .catch(reportError);
  });

  // the tutorial's code loads, and its coach marks start looking for their control, once the first view is drawn
  const painted = useAfterFirstPaint();
  // tutorialDue does not change after setup, so the effect first does its work when painted turns
  // true. It does not run together with the what's-new dialog, because the flags never have both
  // due at the start.
  useEffect(() => {
    if (!flags.tutorialDue || !painted) return;
    let tutorial: { close(): void } | null = null;
    let ended = false;
    import("../../account/coachMarkTutorials")
      .then(({ showGardenListTutorial }) => {
        // The import can finish after the cleanup has run. Without this check the tutorial would
        // then open with nothing left to close it.
        if (ended) return;
        tutorial = showGardenListTutorial(overlay, {
          preferences: latest.current.services.preferences,
          language: latest.current.language,
          onTapNewGarden: openCreateSheet,
        });
      })
      .catch(reportError);
    // Covers both moments: before the import resolves, ended stops the start; after it, the handle
    // closes the tutorial that is showing.
    return () => {
      ended = true;
      tutorial?.close();
    };
  }, [flags, painted, overlay, openCreateSheet, reportError]);

  let content: ReactNode;
  // Being offline matters here only without a user, where it picks the message. A signed-in user
  // keeps the list while offline and loses just the new-garden button further down.
  if (user === null) content = <MessageCard>{offline ? t.connectToStart : t.notLoggedIn}</MessageCard>;
  else content = <GardenListView services={services} wide={wide} />;

  return (
    <Box
      data-testid="gardens-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
          {leading === null ? null : (
            <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
              {leading}
            </Box>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            data-testid="page-name"
            sx={leading === null ? { ml: 2 } : visuallyHidden}
          >
            {t.gardens}
          </Typography>
          <Box sx={{ flex: 1 }} />
          {largeScreenAppBarActions(windowClassFor(size.width), user).includes("login") ? (
            <Button color="inherit" onClick={services.openSignIn}>
              {t.login}
            </Button>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
        {portrait ? null : sideNavigationRail}
        <OfflineBanner>
          <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
            {wide ? <SceneLayer animationsEnabled={services.animationsEnabled} /> : null}
            {content}
            {user !== null && !offline ? (
              <Fab
                {...coachMarkAnchor(coachMarkAnchors.newGarden)}
                variant="extended"
                color="primary"
                onClick={openCreateSheet}
                sx={{ position: "absolute", right: wide ? 32 : 16, bottom: 16 }}
              >
                <AddIcon sx={{ mr: 1 }} />
                {t.newGarden}
              </Fab>
            ) : null}
          </Box>
        </OfflineBanner>
      </Box>
    </Box>
  );
}
