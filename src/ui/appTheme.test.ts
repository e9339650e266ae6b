// The two themes from the brand values.
import { createTheme, type ThemeOptions } from "@mui/material";
import createThemeNoVars from "@mui/material/styles/createThemeNoVars";
import { expect, test } from "vitest";
import { DarkAppTheme, LightAppTheme, themeOptionsOf } from "./appTheme";

test.each([
  [new LightAppTheme(), false, "light", "#FFFFFF", "#B00020", "#43A047"],
  [new DarkAppTheme(), true, "dark", "#212121", "#CF6679", "#282828"],
])("the %s theme", (theme, dark, mode, background, error, bars) => {
  const data = theme.themeData;
  expect([
    theme.dark,
    data.palette.mode,
    data.palette.background.default,
    data.palette.error.main,
    theme.barColor,
  ]).toEqual([dark, mode, background, error, bars]);
  expect([data.palette.primary.main, data.palette.primary.contrastText, data.palette.secondary.main]).toEqual([
    "#43A047",
    "#FFFFFF",
    "#8BC34A",
  ]);
  expect([data.typography.h1.fontWeight, data.typography.h1.fontSize, data.typography.h3.fontSize]).toEqual([
    900, 57, 36,
  ]);
  expect(data.shape.borderRadius).toBe(8);
});

// The app's themes, and the library's default ones (which the build makes with the plain builder), are built
// without the CSS-variables machinery: they must come out as the library's general builder makes them.
const themeShape = (theme: object) =>
  JSON.stringify(theme, (_key, value: unknown) => (typeof value === "function" ? `function ${value.name}` : value));

test.each([
  ["the light theme", themeOptionsOf(new LightAppTheme())],
  ["the dark theme", themeOptionsOf(new DarkAppTheme())],
  ["the default theme", undefined],
])("%s built by the plain builder is the general builder's", (_name, options) => {
  const plain = createThemeNoVars(options);
  const general = createTheme(options as ThemeOptions | undefined);
  expect(themeShape(plain)).toBe(themeShape(general));
  expect("vars" in general).toBe(false);
});
