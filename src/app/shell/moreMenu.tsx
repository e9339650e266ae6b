// The More menu: the secondary destinations, each pushed on top of the current page. Loaded on its first opening.
import { Box, MenuItem } from "@mui/material";
import { useNavigate } from "react-router";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { BackClosingMenu } from "../../ui/backClosingModals";
import { pushedState } from "../routing/appNavigation";
import { isRouteName, locationOfRoute } from "../routing/routeNames";
import { menuDestinationIcons } from "./menuDestinationIcons";
import type { MoreMenuAnchor } from "./moreMenuSlot";
import { useDestinationLists } from "./navDestinations";

/**
 * Whether the menu shows follows from `anchor` alone: null means closed. It holds no open state,
 * so every way of closing has to go through `onClose`.
 */
export function MoreMenu({
  anchor,
  onClose,
}: {
  readonly anchor: MoreMenuAnchor | null;
  readonly onClose: () => void;
}) {
  // Read through the notifier, so a change of the seeds switch adds or removes that entry even in
  // an open menu.
  const lists = useDestinationLists();
  const texts = useLocalizedTexts();
  const navigate = useNavigate();
  // The menu's own corner that is pinned to the anchor point. With "bottomRight" it extends up and
  // to the left of that point; a null anchor falls to the top-left case.
  const origin =
    anchor?.corner === "bottomRight"
      ? ({ vertical: "bottom", horizontal: "right" } as const)
      : ({ vertical: "top", horizontal: "left" } as const);
  return (
    <BackClosingMenu
      open={anchor !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={anchor === null ? undefined : { top: anchor.top, left: anchor.left }}
      transformOrigin={origin}
    >
      {lists.more.map((destination) => {
        const Icon = menuDestinationIcons[destination.id];
        const name = destination.route.name;
        return (
          <MenuItem
            key={name}
            data-route-name={name}
            sx={{ height: 48 }}
            onClick={() => {
              onClose();
              // `isRouteName` narrows the plain string to a name `locationOfRoute` accepts. A name
              // that fails the check closes the menu and goes nowhere.
              if (isRouteName(name)) void navigate(locationOfRoute(name), { state: pushedState() });
            }}
          >
            <Icon />
            <Box sx={{ width: 16 }} />
            {destination.label(texts)}
          </MenuItem>
        );
      })}
    </BackClosingMenu>
  );
}
