// The browser's bars take the colour of the theme that matches the device's appearance (not the theme mode).
import { type Brightness, platformBrightness } from "../../platform/device/browserBrightness";
import { setStatusBarColor } from "../../platform/device/browserSystemBars";
import type { AppTheme } from "../../ui/appTheme";

/** 0xAARRGGBB of an opaque "#RRGGBB". */
function argbOf(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;
}

export function applySystemBarsForBrightness(
  brightness: Brightness,
  dark: AppTheme,
  light: AppTheme,
  apply: (argb: number) => void = setStatusBarColor,
): void {
  const theme = brightness === "dark" ? dark : light;
  apply(argbOf(theme.barColor));
}

export function refreshSystemBarsForBrightness(dark: AppTheme, light: AppTheme): void {
  applySystemBarsForBrightness(platformBrightness(), dark, light);
}
