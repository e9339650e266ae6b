// The two themes from the brand values.
import { expect, test } from "vitest";
import { DarkAppTheme, LightAppTheme } from "./appTheme";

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
