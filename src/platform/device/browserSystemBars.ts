// The browser's counterpart of the system bars: the page's theme colour, which browsers paint their bars with.

/** "#RRGGBBAA" of a colour given as 0xAARRGGBB. */
function cssColorOf(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, "0");
  const alpha = (argb >>> 24) & 0xff;
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(alpha)}`;
}

export function setStatusBarColor(argb: number): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = cssColorOf(argb);
}
