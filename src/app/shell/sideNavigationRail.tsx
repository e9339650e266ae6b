// The vertical navigation that pages place at their left when the window is not in portrait.
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { useRef } from "react";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { useWatchedAppService } from "../services/appServicesContext";
import { MoreMenuSlot, useMoreMenu } from "./moreMenuSlot";
import { useDestinationLists, visibleDestinations } from "./navDestinations";
import { useNavigationTap } from "./navigationTaps";

/**
 * Draws one button for each visible destination in a scrolling column, with the localized label
 * under the icon, and marks the one whose position equals the navigation index. A click hands the
 * destination, its position and the clicked element to the shared tap handler. The callback given
 * to that handler opens the More menu, whose state is shared with the slot rendered after the
 * divider, so both must use the same menu object.
 */
export function SideNavigationRail() {
  const navigationIndex = useWatchedAppService("navigationIndex");
  const items = visibleDestinations(useDestinationLists());
  const texts = useLocalizedTexts();
  const railRef = useRef<HTMLElement | null>(null);
  const menu = useMoreMenu();
  // the menu opens beside the More entry, at the rail's right edge
  const tap = useNavigationTap((entry) => {
    // The top comes from the entry and the left from the rail: an entry at top 300 in a rail that
    // starts at 0 and is 88 wide opens the menu at 300, 88. Without an entry the rail's own top is
    // used, and without a mounted rail both fall back to 0.
    const rail = railRef.current?.getBoundingClientRect();
    const box = entry?.getBoundingClientRect() ?? rail;
    menu.open({ top: box?.top ?? 0, left: rail?.right ?? 0, corner: "topLeft" });
  });

  return (
    <Box sx={{ display: "flex", flexShrink: 0, height: "100%" }}>
      <Box
        component="nav"
        ref={railRef}
        aria-label="Navigation"
        data-testid="side-navigation-rail"
        sx={{ width: 88, overflowY: "auto", py: 1, bgcolor: "background.paper" }}
      >
        {items.map((destination, index) => {
          const Icon = destination.icon;
          // The index counts positions in the filtered list, so navigationIndex has to be counted
          // over the same visible destinations; hiding one shifts those after it.
          const selected = index === navigationIndex.value;
          const label = destination.label(texts);
          return (
            <ButtonBase
              key={destination.route.name}
              data-route-name={destination.route.name}
              aria-current={selected ? "page" : undefined}
              aria-label={label}
              onClick={(event) => tap({ destination, index, element: event.currentTarget })}
              sx={{ width: "100%", flexDirection: "column", py: 1, gap: 0.5, borderRadius: 2 }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: 16,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: selected ? "action.selected" : "transparent",
                  color: selected ? "primary.main" : "text.secondary",
                }}
              >
                <Icon />
              </Box>
              <Typography
                variant="caption"
                sx={{ color: selected ? "primary.main" : "text.secondary", fontWeight: selected ? 700 : 400 }}
              >
                {label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
      <MoreMenuSlot menu={menu} />
    </Box>
  );
}
