import { Box, ButtonBase } from "@mui/material";
import { useInRouterContext } from "react-router";
import { LogoIconPicture, LogoWordmarkPicture } from "./logoPictures";
import { GARDEN_LIST_PATH, routeLinkProps } from "./routeLinks";

export interface AppBarLogoProps {
  /** Tint of the pictures; none keeps their own colours. */
  readonly tint?: string;
  /** Space before the icon. */
  readonly paddingLeft?: number;
}

// a rectangular highlight with rounded splash corners
const logoButtonSx = { borderRadius: "42px", height: "100%", justifyContent: "flex-start", color: "inherit" } as const;

/** The product icon and name; a tap goes to the gardens list. */
export function AppBarLogo({ tint, paddingLeft = 12 }: AppBarLogoProps) {
  const inRouter = useInRouterContext();
  return (
    <ButtonBase {...routeLinkProps(inRouter, GARDEN_LIST_PATH)} aria-label="Gromble" sx={logoButtonSx}>
      <Box sx={{ display: "flex", alignItems: "center", pl: `${paddingLeft}px` }}>
        <LogoIconPicture size={44} tint={tint} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <LogoWordmarkPicture size={40} tint={tint} />
      </Box>
    </ButtonBase>
  );
}

/** The product icon alone, untinted; a tap goes to the gardens list. */
export function AppBarIconLogo({ paddingLeft = 12 }: Pick<AppBarLogoProps, "paddingLeft">) {
  const inRouter = useInRouterContext();
  return (
    <ButtonBase {...routeLinkProps(inRouter, GARDEN_LIST_PATH)} aria-label="Gromble" sx={logoButtonSx}>
      <Box sx={{ display: "flex", alignItems: "center", pl: `${paddingLeft}px` }}>
        <LogoIconPicture size={44} />
      </Box>
    </ButtonBase>
  );
}
