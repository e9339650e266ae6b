import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton } from "@mui/material";
import { createContext, type ReactNode, useContext } from "react";
import { useInRouterContext } from "react-router";
import type { Texts } from "../l10n/language";
import { AppBarIconLogo, AppBarLogo } from "./appBarLogo";
import { useTexts } from "./language";
import { GARDEN_LIST_PATH, routeLinkProps, WithGoBack } from "./routeLinks";
import { useWindowSize } from "./windowSize";

export interface AppBarLeadingOptions {
  readonly compact?: boolean;
  readonly logoWhenRoot?: boolean;
  readonly homeButton?: boolean;
}

/** What fills the leading slot of an app bar; `width` none means the toolbar's default. */
export type AppBarLeadingKind =
  | { readonly kind: "back" }
  | { readonly kind: "home" }
  | { readonly kind: "logo"; readonly width: 240 }
  | { readonly kind: "compact"; readonly width: 8 }
  | { readonly kind: "iconLogo"; readonly width: 56 }
  | { readonly kind: "none"; readonly width: 56 };

export interface AppBarLeading {
  readonly leading: ReactNode;
  readonly width: number | undefined;
}

/**
 * True on a page pushed above another one (More-menu pages, plant pages). The router's page
 * wrapper provides it; pages reached by going to a location leave it false.
 */
export const RouteCanPopContext = createContext(false);

export function chooseAppBarLeading(
  env: { readonly canPop: boolean; readonly windowWidth: number },
  { compact = false, logoWhenRoot = false, homeButton = false }: AppBarLeadingOptions = {},
): AppBarLeadingKind {
  if (env.canPop) return { kind: "back" };
  if (homeButton) return { kind: "home" };
  if (env.windowWidth > 800 && !compact) return { kind: "logo", width: 240 };
  if (compact) return { kind: "compact", width: 8 };
  if (logoWhenRoot) return { kind: "iconLogo", width: 56 };
  return { kind: "none", width: 56 };
}

const texts: Texts<{ back: string; home: string }> = {
  en: { back: "Back", home: "Back to Garden List" },
  fr: { back: "Retour", home: "Retour à la liste des jardins" },
};

function BackButton() {
  const t = useTexts(texts);
  return (
    <WithGoBack
      render={(goBack) => (
        <IconButton color="inherit" edge="start" aria-label={t.back} onClick={goBack}>
          <ArrowBackIcon />
        </IconButton>
      )}
    />
  );
}

function HomeButton() {
  const t = useTexts(texts);
  const inRouter = useInRouterContext();
  return (
    <IconButton color="inherit" edge="start" aria-label={t.home} {...routeLinkProps(inRouter, GARDEN_LIST_PATH)}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * The leading view and width of a page's app bar. A page that can go back gets a back button:
 * the web toolbar has no back button of its own to fall back on.
 */
function appBarLeadingFor(kind: AppBarLeadingKind): AppBarLeading {
  switch (kind.kind) {
    case "back":
      return { leading: <BackButton />, width: undefined };
    case "home":
      return { leading: <HomeButton />, width: undefined };
    case "logo":
      return { leading: <AppBarLogo paddingLeft={12} />, width: kind.width };
    case "compact":
      return { leading: <Box sx={{ width: 8 }} />, width: kind.width };
    case "iconLogo":
      return { leading: <AppBarIconLogo paddingLeft={12} />, width: kind.width };
    case "none":
      return { leading: null, width: kind.width };
  }
}

/** `appBarLeadingFor` for the calling page: its route and the window width decide. */
export function useAppBarLeading(options: AppBarLeadingOptions = {}): AppBarLeading {
  const canPop = useContext(RouteCanPopContext);
  const { width } = useWindowSize();
  return appBarLeadingFor(chooseAppBarLeading({ canPop, windowWidth: width }, options));
}
