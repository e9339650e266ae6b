// The frame around the main pages and the error page: the page, the bottom bar in portrait, the start-up prompts.
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { presentOpinionPrompt, showReviewOrFeedbackPrompt } from "../feedback/ratingPrompts";
import { useLocalizedTexts } from "../l10n/appLocalizations";
import { useLanguage } from "../ui/language";
import { useOverlay } from "../ui/overlayHost";
import { useUiServices } from "../ui/uiServices";
import { useIsPortrait } from "../ui/windowSize";
import { useAppServices, useWatchedAppService } from "./appServicesContext";
import { MoreMenuSlot, useMoreMenu } from "./moreMenuSlot";
import { useDestinationLists, visibleDestinations } from "./navDestinations";
import { useNavigationTap } from "./navigationTaps";
import { showNotificationPromptIfNeeded } from "./notificationPrompt";
import { chooseStartupPrompt } from "./startupPrompts";

export interface HomeScaffoldProps {
  /** The entry of the page shown; -1 on the error page. */
  readonly selectedIndex: number;
  readonly children: ReactNode;
}

/** After every build of the frame, presents the one start-up prompt that is due, if any. */
function useStartupPrompts(): void {
  // The settings are read as they stand, while the rating and notification services are watched: a
  // change in either re-renders the frame and so makes the choice again.
  const { settings } = useAppServices();
  const rating = useWatchedAppService("ratingPrompts");
  const notifications = useWatchedAppService("notificationService");
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const language = useLanguage();
  const due = chooseStartupPrompt(rating, notifications, settings);
  // There is no dependency list on purpose: the effect follows every render, even when `due` has
  // the same value as before. The chain of conditions presents at most one prompt per pass, and
  // waiting for the effect keeps overlays from being opened during rendering.
  useEffect(() => {
    if (due === "opinion") presentOpinionPrompt(rating, { overlay, language, reportError });
    else if (due === "review") showReviewOrFeedbackPrompt(rating, { overlay, language, reportError });
    else if (due === "notification") showNotificationPromptIfNeeded(notifications, overlay, reportError);
  });
}

export function HomeScaffold({ selectedIndex, children }: HomeScaffoldProps) {
  // Called for its subscription alone: the frame re-renders when the navigation index changes.
  useWatchedAppService("navigationIndex");
  useStartupPrompts();
  const portrait = useIsPortrait();
  // The bar's buttons are drawn from this array in order, and `onBarChange` looks up the tapped
  // index in the same array, so the two must not be filtered differently.
  const items = visibleDestinations(useDestinationLists());
  const texts = useLocalizedTexts();
  const barRef = useRef<HTMLDivElement | null>(null);
  const menu = useMoreMenu();
  // Supplies the way to open the More menu, anchored to the bar's bottom right corner. The bar is
  // measured at the moment of the call, so a resized window is accounted for: a bar ending at 360
  // across and 800 down gives left 360 and top 800. Without a bar, as in landscape, both fall back
  // to 0.
  const tap = useNavigationTap(() => {
    const box = barRef.current?.getBoundingClientRect();
    menu.open({ top: box?.bottom ?? 0, left: box?.right ?? 0, corner: "bottomRight" });
  });

  // The actions carry no value of their own, so the bar reports their position. An index outside
  // the list throws instead of navigating nowhere.
  const onBarChange = (index: number) => {
    const destination = items[index];
    if (destination === undefined) throw new Error("Invalid index");
    tap({ destination, index });
  };

  // `minHeight: 0` lets the page area shrink below its content's height, so a long page does not
  // push the bar out of the window. On the error page the index -1 is raised to 0, which
  // highlights the first entry.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {portrait ? (
        <Paper elevation={8} square ref={barRef} sx={{ flexShrink: 0 }} data-testid="bottom-navigation-bar">
          <BottomNavigation
            component="nav"
            aria-label="Navigation"
            showLabels
            value={Math.max(selectedIndex, 0)}
            onChange={(_, index: number) => onBarChange(index)}
          >
            {items.map((destination, index) => {
              // JSX needs a capitalised name to treat this as a component.
              const Icon = destination.icon;
              return (
                <BottomNavigationAction
                  key={destination.route.name}
                  data-route-name={destination.route.name}
                  aria-current={index === Math.max(selectedIndex, 0) ? "page" : undefined}
                  label={destination.label(texts)}
                  icon={<Icon />}
                />
              );
            })}
          </BottomNavigation>
        </Paper>
      ) : null}
      <MoreMenuSlot menu={menu} />
    </Box>
  );
}
