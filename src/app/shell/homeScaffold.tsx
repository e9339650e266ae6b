// The frame around the main pages and the error page: the page, the bottom bar in portrait, the start-up prompts.
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { useIsPortrait } from "../../ui/windowSize";
import { useWatchedAppService } from "../services/appServicesContext";
import { deferredServiceCode } from "../services/deferredServiceCode";
import { MoreMenuSlot, useMoreMenu } from "./moreMenuSlot";
import { useDestinationLists, visibleDestinations } from "./navDestinations";
import { useNavigationTap } from "./navigationTaps";

export interface HomeScaffoldProps {
  /** The entry of the page shown; -1 on the error page. */
  readonly selectedIndex: number;
  readonly children: ReactNode;
}

/**
 * The start-up prompts, once their code is there: they read services whose code loads apart, which the root asks
 * for once the first view is painted (or a page with its own code).
 */
function useStartupPrompts(): ComponentType | null {
  const [code, setCode] = useState(deferredServiceCode.loaded);
  useEffect(() => {
    if (code !== null) return;
    let current = true;
    void deferredServiceCode.whenLoaded.then((loaded) => current && setCode(loaded));
    return () => {
      current = false;
    };
  }, [code]);
  return code?.StartupPrompts ?? null;
}

export function HomeScaffold({ selectedIndex, children }: HomeScaffoldProps) {
  useWatchedAppService("navigationIndex");
  const StartupPrompts = useStartupPrompts();
  const portrait = useIsPortrait();
  const items = visibleDestinations(useDestinationLists());
  const texts = useLocalizedTexts();
  const barRef = useRef<HTMLDivElement | null>(null);
  const menu = useMoreMenu();
  const tap = useNavigationTap(() => {
    const box = barRef.current?.getBoundingClientRect();
    menu.open({ top: box?.bottom ?? 0, left: box?.right ?? 0, corner: "bottomRight" });
  });

  const onBarChange = (index: number) => {
    const destination = items[index];
    if (destination === undefined) throw new Error("Invalid index");
    tap({ destination, index });
  };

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
      {StartupPrompts === null ? null : <StartupPrompts />}
    </Box>
  );
}
