import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, IconButton, MenuItem } from "@mui/material";
import { useState } from "react";
import type { Texts } from "../l10n/language";
import { type AdaptiveAction, placeAdaptiveActions } from "./adaptiveActions";
import { BackClosingMenu } from "./backClosingModals";
import { useTexts } from "./language";

export interface AdaptiveActionBarProps {
  /** The width the bar may use, e.g. 0.4 × the window width. */
  readonly budget: number;
  readonly overflowButtonWidth: number;
  readonly actions: readonly AdaptiveAction[];
}

const texts: Texts<string> = { en: "More options", fr: "Plus d’options" };

/** App-bar actions laid out within a width budget, the ones that do not fit in an overflow menu. */
export function AdaptiveActionBar({ budget, overflowButtonWidth, actions }: AdaptiveActionBarProps) {
  const moreLabel = useTexts(texts);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { shown, overflow } = placeAdaptiveActions(actions, budget, overflowButtonWidth);
  const close = () => setAnchor(null);
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", width: "100%" }}>
      {shown.map((action, index) =>
        action.barForm === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions carry no identity of their own
          <Box key={index} sx={{ display: "flex" }}>
            {action.barForm}
          </Box>
        ),
      )}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            sx={{ p: "8px" }}
            aria-label={moreLabel}
            aria-haspopup="menu"
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
          <BackClosingMenu anchorEl={anchor} open={anchor !== null} onClose={close}>
            {overflow.map((action, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions carry no identity of their own
              <MenuItem key={index} onClick={close} sx={{ minHeight: 48 }}>
                {typeof action.menuForm === "function" ? action.menuForm(close) : action.menuForm}
              </MenuItem>
            ))}
          </BackClosingMenu>
        </>
      )}
    </Box>
  );
}
