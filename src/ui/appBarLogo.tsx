import GrassIcon from "@mui/icons-material/Grass";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useInRouterContext } from "react-router";
import { GARDEN_LIST_PATH, routeLinkProps } from "./routeLinks";

export interface AppBarLogoProps {
  /** Tint of the pictures; none keeps their own colours. */
  readonly tint?: string;
  /** Space before the icon. */
  readonly paddingLeft?: number;
}

const logoButtonSx = { borderRadius: "42px", height: "100%", justifyContent: "flex-start" } as const;

/** The product icon and name; a tap goes to the gardens list. */
export function AppBarLogo({ tint, paddingLeft = 12 }: AppBarLogoProps) {
  const inRouter = useInRouterContext();
  return (
    <ButtonBase {...routeLinkProps(inRouter, GARDEN_LIST_PATH)} aria-label="Gromble" sx={logoButtonSx}>
      <Box sx={{ display: "flex", alignItems: "center", pl: `${paddingLeft}px`, color: tint ?? "inherit" }}>
        <GrassIcon sx={{ fontSize: 44 }} />
        <Box sx={{ width: 12 }} />
        <Typography component="span" sx={{ fontSize: 28, fontWeight: 700, lineHeight: "40px", letterSpacing: 0.5 }}>
          Gromble
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The product icon alone; a tap goes to the gardens list. */
export function AppBarIconLogo({ paddingLeft = 12 }: Pick<AppBarLogoProps, "paddingLeft">) {
  const inRouter = useInRouterContext();
  return (
    <ButtonBase {...routeLinkProps(inRouter, GARDEN_LIST_PATH)} aria-label="Gromble" sx={logoButtonSx}>
      <Box sx={{ display: "flex", alignItems: "center", pl: `${paddingLeft}px` }}>
        <GrassIcon sx={{ fontSize: 44 }} />
      </Box>
    </ButtonBase>
  );
}
