/** Space on each side of a box, in CSS pixels; one number means the same on every side. */
export type Padding =
  number | { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

export function paddingCss(padding: Padding): string {
  if (typeof padding === "number") return `${padding}px`;
  return `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
}
