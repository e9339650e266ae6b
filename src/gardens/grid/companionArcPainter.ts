// The geometry of one companion mark: a coloured pie against the side or corner of a square's mark cell that
// faces the neighbour, with a dark inner pie unless the mark includes a companion relation.
import type { Direction } from "../editor/direction";

/** A filled sector of an ellipse, angles in radians clockwise from the positive x axis (y pointing down). */
export interface Pie {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly start: number;
  readonly sweep: number;
  /** ARGB */
  readonly colour: number;
}

/** Translucent black of the inner pie. */
export const INNER_ARC_COLOUR = 0x73000000;

const TAU = Math.PI * 2;

/** Where a mark's pie is centred in its w x h box, and where it starts. */
export function arcPlacement(
  direction: Direction,
  w: number,
  h: number,
): { readonly cx: number; readonly cy: number; readonly start: number; readonly sweep: number } {
  const half = Math.PI;
  const quarter = Math.PI / 2;
  switch (direction) {
    case "topLeft":
      return { cx: 0, cy: 0, start: 0, sweep: quarter };
    case "topCenter":
      return { cx: w / 2, cy: 0, start: 0, sweep: half };
    case "topRight":
      return { cx: w, cy: 0, start: Math.PI / 2, sweep: quarter };
    case "centerRight":
      return { cx: w, cy: h / 2, start: Math.PI / 2, sweep: half };
    case "bottomRight":
      return { cx: w, cy: h, start: Math.PI, sweep: quarter };
    case "bottomCenter":
      return { cx: w / 2, cy: h, start: Math.PI, sweep: half };
    case "bottomLeft":
      return { cx: 0, cy: h, start: (3 * Math.PI) / 2, sweep: quarter };
    case "centerLeft":
      return { cx: 0, cy: h / 2, start: (3 * Math.PI) / 2, sweep: half };
  }
}

/**
 * The pies of one mark in a box of w x h: none for a fully transparent colour; else the pie of the ellipse w wide
 * and h high in the colour and, unless `hideInnerArc`, one of 2w/3 by 2h/3 in translucent black over it.
 */
export function companionArcPies(
  direction: Direction,
  colour: number,
  hideInnerArc: boolean,
  w: number,
  h: number,
): Pie[] {
  if (colour >>> 24 === 0) return [];
  const { cx, cy, start, sweep } = arcPlacement(direction, w, h);
  const pies: Pie[] = [{ cx, cy, rx: w / 2, ry: h / 2, start, sweep, colour }];
  if (!hideInnerArc) pies.push({ cx, cy, rx: w / 3, ry: h / 3, start, sweep, colour: INNER_ARC_COLOUR });
  return pies;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The pie as an SVG path, shifted by (dx, dy): centre, out along the start angle, the arc, and back. */
export function piePath(pie: Pie, dx = 0, dy = 0): string {
  const { cx, cy, rx, ry, start, sweep } = pie;
  const end = start + sweep;
  const x0 = cx + dx + rx * Math.cos(start);
  const y0 = cy + dy + ry * Math.sin(start);
  const x1 = cx + dx + rx * Math.cos(end);
  const y1 = cy + dy + ry * Math.sin(end);
  const large = sweep % TAU > Math.PI ? 1 : 0;
  return `M${round(cx + dx)} ${round(cy + dy)}L${round(x0)} ${round(y0)}A${round(rx)} ${round(ry)} 0 ${large} 1 ${round(x1)} ${round(y1)}Z`;
}

/** CSS colour of an ARGB number. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}
