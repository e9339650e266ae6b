// The app's light and dark themes, both built from the same brand values.
import type { Theme } from "@mui/material";
import createTheme, { type ThemeOptions } from "@mui/material/styles/createThemeNoVars";

const brandGreen = "#43A047";
const green800 = "#2E7D32";
const grey900 = "#212121";
/** The bars' surface in the dark theme. */
const darkBarSurface = "#282828";

const lightGreenSwatch = Object.freeze({
  50: "#F1F8E9",
  100: "#DCEDC8",
  200: "#C5E1A5",
  300: "#AED581",
  400: "#9CCC65",
  500: "#8BC34A",
  600: "#7CB342",
  700: "#689F38",
  800: "#558B2F",
  900: "#33691E",
});

/** The font of the three largest display styles; the browser's serif stands in where it is not installed. */
const displayFontFamily = '"Roboto Slab", "Roboto", Georgia, serif';

export interface ButtonStyle {
  readonly border: string;
  readonly boxShadow: string;
}

export class AppTheme {
  /** An outlined button: no border line of its own, a brand-green outline of 2. */
  readonly outlinedButtonStyle: ButtonStyle = Object.freeze({ border: `2px solid ${brandGreen}`, boxShadow: "none" });
  /** A flat button: no elevation and no border line. */
  readonly flatButtonStyle: ButtonStyle = Object.freeze({ border: "none", boxShadow: "none" });
  #data: Theme | null = null;

  constructor(readonly dark: boolean) {}

  /** The complete theme of its brightness, built on the first request. */
  get themeData(): Theme {
    this.#data ??= buildThemeData(this);
    return this.#data;
  }

  /** The colour the browser paints its bars with while this theme is the platform's. */
  get barColor(): string {
    return this.dark ? darkBarSurface : brandGreen;
  }
}

export class LightAppTheme extends AppTheme {
  constructor() {
    super(false);
  }
}

export class DarkAppTheme extends AppTheme {
  constructor() {
    super(true);
  }
}

/** What the theme of its brightness is built from. */
export function themeOptionsOf(appTheme: AppTheme): ThemeOptions {
  const dark = appTheme.dark;
  const textOnSurface = dark ? "#FFFFFF" : "rgba(0, 0, 0, 0.87)";
  const secondaryText = dark ? "rgba(255, 255, 255, 0.54)" : "rgba(0, 0, 0, 0.54)";
  const selection = dark ? "rgba(255, 255, 255, 0.24)" : "rgba(0, 0, 0, 0.26)";
  const cursor = dark ? lightGreenSwatch[500] : brandGreen;
  const barSurface = dark ? darkBarSurface : "#FFFFFF";
  const display = (fontSize: number) => ({
    fontFamily: displayFontFamily,
    fontWeight: 900,
    fontSize,
    color: textOnSurface,
  });
  const overlaySurface = { borderRadius: 16, boxShadow: "0 7px 16px 2px rgba(0, 0, 0, 0.686)" };

  return {
    palette: {
      mode: dark ? "dark" : "light",
      primary: { main: brandGreen, dark: green800, contrastText: "#FFFFFF" },
      secondary: {
        main: lightGreenSwatch[500],
        light: lightGreenSwatch[300],
        dark: lightGreenSwatch[700],
        contrastText: "#000000",
      },
      error: { main: dark ? "#CF6679" : "#B00020" },
      background: { default: dark ? grey900 : "#FFFFFF", paper: dark ? "#424242" : "#FFFFFF" },
      text: { primary: textOnSurface, secondary: secondaryText },
    },
    shape: { borderRadius: 8 },
    typography: { h1: display(57), h2: display(45), h3: display(36) },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // the theme-mode change animates; the browser bars follow without animation
          body: { transition: "background-color 200ms, color 200ms" },
          "::selection": { backgroundColor: selection },
          "input, textarea": { caretColor: cursor },
          "*": { scrollbarWidth: "thin" },
        },
      },
      MuiAppBar: {
        styleOverrides: { colorPrimary: dark ? { backgroundColor: darkBarSurface, color: "#FFFFFF" } : {} },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: barSurface } } },
      MuiBottomNavigationAction: {
        // five entries share a phone's width: the toolkit's minimum of 80 each would overflow it
        styleOverrides: { root: { minWidth: 0, color: secondaryText, "&.Mui-selected": { color: brandGreen } } },
      },
      MuiButton: {
        styleOverrides: {
          outlined: { ...appTheme.outlinedButtonStyle, "&:hover": { border: appTheme.outlinedButtonStyle.border } },
          text: appTheme.flatButtonStyle,
        },
      },
      MuiChip: { styleOverrides: { outlined: { borderRadius: 8, border: "1px solid #000000" } } },
      MuiDialog: { styleOverrides: { paper: overlaySurface } },
      MuiPopover: { styleOverrides: { paper: overlaySurface } },
    },
  };
}

// the plain theme builder: the app's themes use no CSS variables
const buildThemeData = (appTheme: AppTheme): Theme => createTheme(themeOptionsOf(appTheme));
