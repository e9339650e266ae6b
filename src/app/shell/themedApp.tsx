// The theme in use, from the "theme_mode" preference and the device's appearance, and the browser bars' colour.
import { CssBaseline, type Theme } from "@mui/material";
import ThemeProviderNoVars from "@mui/material/styles/ThemeProviderNoVars";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  type Brightness,
  observePlatformBrightness,
  platformBrightness,
} from "../../platform/device/browserBrightness";
import type { AppTheme } from "../../ui/appTheme";
import { type PreferenceHandle, usePreference } from "../../ui/preferenceHandle";
import type { ThemeMode } from "../settings/appSettingsCodecs";
import { applySystemBarsForBrightness, refreshSystemBarsForBrightness } from "./systemBars";

function themeForMode(mode: ThemeMode, brightness: Brightness, light: AppTheme, dark: AppTheme): AppTheme {
  if (mode === "dark") return dark;
  if (mode === "light") return light;
  return brightness === "dark" ? dark : light;
}

export interface ThemedAppProps {
  readonly settings: { readonly themeMode: PreferenceHandle<ThemeMode> };
  readonly light: AppTheme;
  readonly dark: AppTheme;
  readonly children: ReactNode;
}

export function ThemedApp({ settings, light, dark, children }: ThemedAppProps) {
  const mode = usePreference(settings.themeMode);
  const [brightness, setBrightness] = useState<Brightness>(platformBrightness);
  const themes = useRef({ light, dark });
  themes.current = { light, dark };

  // every build re-applies the bars' colour for the device's appearance of the moment
  useEffect(() => {
    applySystemBarsForBrightness(platformBrightness(), dark, light);
  });

  // one observer for the whole life of the view, removed with it
  useEffect(
    () =>
      observePlatformBrightness({
        onResume: () => {
          refreshSystemBarsForBrightness(themes.current.dark, themes.current.light);
          setBrightness(platformBrightness());
        },
        onBrightnessChange: (next) => {
          applySystemBarsForBrightness(next, themes.current.dark, themes.current.light);
          setBrightness(next);
        },
      }),
    [],
  );

  const themeData = themeForMode(mode, brightness, light, dark).themeData;
  // the themes are plain ones (no CSS variables), so the plain provider serves; like the library's own provider
  // does for such a theme, it hides the variables of any theme above it
  const theme = useMemo((): Theme => ({ ...themeData, vars: null }) as unknown as Theme, [themeData]);
  return (
    <ThemeProviderNoVars theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProviderNoVars>
  );
}
