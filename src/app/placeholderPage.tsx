// Plain pages that say which destination they stand for, until each screen is built.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useLocalizedTexts } from "../l10n/appLocalizations";
import type { Texts } from "../l10n/language";
import { useAppBarLeading } from "../ui/appBarLeading";
import { useLanguage } from "../ui/language";
import { OfflineBanner } from "../ui/offlineBanner";
import { useIsPortrait } from "../ui/windowSize";
import type { MenuDestination, NavDestination } from "./shell/navDestinations";
import { SideNavigationRail } from "./shell/sideNavigationRail";

export interface PlaceholderPageProps {
  readonly name: string;
  /** What the location names (a garden key, a plant's slug), shown under the name. */
  readonly details?: ReactNode;
  /** A main page places the side rail at its left when the window is not in portrait. */
  readonly withRail?: boolean;
  readonly children?: ReactNode;
}

export function PlaceholderPage({ name, details, withRail = false, children }: PlaceholderPageProps) {
  const { leading, width } = useAppBarLeading({ logoWhenRoot: true });
  const portrait = useIsPortrait();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
          <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
            {leading}
          </Box>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
        {withRail && !portrait ? <SideNavigationRail /> : null}
        <OfflineBanner>
          <Box sx={{ flex: 1, overflowY: "auto", p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
            <Typography variant="h5" component="p" data-testid="placeholder-name">
              {name}
            </Typography>
            {details ? <Box sx={{ color: "text.secondary" }}>{details}</Box> : null}
            {children}
          </Box>
        </OfflineBanner>
      </Box>
    </Box>
  );
}

/** A placeholder named by its own English and French texts. */
export function NamedPlaceholderPage({
  names,
  ...rest
}: { readonly names: Texts<string> } & Omit<PlaceholderPageProps, "name">) {
  return <PlaceholderPage name={names[useLanguage()]} {...rest} />;
}

/** The placeholder of a navigation destination, named by the destination's label. */
export function DestinationPlaceholderPage({
  destination,
  ...rest
}: { readonly destination: NavDestination | MenuDestination } & Omit<PlaceholderPageProps, "name">) {
  return <PlaceholderPage name={destination.label(useLocalizedTexts())} {...rest} />;
}
