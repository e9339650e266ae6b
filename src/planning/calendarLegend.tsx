// The names of the window colours: three pill-shaped chips in kind order, scaled down as a whole where the row
// would not fit its space.
import { Box } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { plantingWindowKinds } from "../model/plantingTimeline";
import { useLanguage } from "../ui/language";
import { plantingWindowColors } from "./plantingWindowColors";
import { plantingWindowLegendLabel } from "./plantingWindowTexts";

/**
 * The scale is above 0 and at most 1; width and height are the content's size after scaling, in
 * pixels.
 */
interface Fit {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/** Its content at its natural size, or scaled down to the available width, centred. */
export function ScaledToFit({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // Null until the first successful measurement; until then the content is laid out at its natural
  // size.
  const [fit, setFit] = useState<Fit | null>(null);
  // A layout effect runs before the browser paints, so an oversized row is not seen at full size
  // first.
  useLayoutEffect(() => {
    const measure = () => {
      const box = outer.current;
      const content = inner.current;
      // Content without a width, such as a hidden row, would make the division below meaningless,
      // so the last fit stays.
      if (box === null || content === null || content.offsetWidth === 0) return;
      // offsetWidth ignores transforms, so this reads the natural width even when already scaled.
      // Content 400 wide and 40 high in a box of 300 gives scale 0.75, width 300 and height 30; in
      // a box of 500 the cap keeps scale 1.
      const scale = Math.min(1, box.clientWidth / content.offsetWidth);
      const next = { scale, width: content.offsetWidth * scale, height: content.offsetHeight * scale };
      // Handing back the previous object when the numbers match lets React skip a needless render.
      setFit((last) =>
        last !== null && last.scale === next.scale && last.width === next.width && last.height === next.height
          ? last
          : next,
      );
    };
    measure();
    // Without an observer the first measurement stands, and later size changes are not followed.
    if (typeof ResizeObserver === "undefined") return;
    // a transform changes no size the observer sees, so scaling never feeds back into a measurement
    const observer = new ResizeObserver(measure);
    // The outer box reports a change of available width, the inner one a change of content, such
    // as longer labels.
    if (outer.current !== null) observer.observe(outer.current);
    if (inner.current !== null) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);
  // The transform leaves layout size untouched, so the middle box reserves the scaled size, and
  // the top left origin lines the shrunken content up with it.
  return (
    <div ref={outer} style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      <div style={fit === null ? undefined : { width: fit.width, height: fit.height }}>
        <div
          ref={inner}
          style={{
            width: "max-content",
            transform: fit === null || fit.scale === 1 ? undefined : `scale(${fit.scale})`,
            transformOrigin: "top left",
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Does not shrink by itself; that takes a ScaledToFit around it. Labels never wrap, so longer ones
 * widen the row.
 */
export function CalendarLegend() {
  const language = useLanguage();
  return (
    <Box
      data-testid="calendar-legend"
      sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", gap: 1 }}
    >
      {plantingWindowKinds.map((kind) => (
        <Box
          key={kind}
          component="span"
          sx={{
            bgcolor: plantingWindowColors[kind].main,
            color: "rgba(255, 255, 255, 0.98)",
            borderRadius: "999px",
            px: 1.25,
            py: 0.25,
            fontSize: 13,
            fontWeight: 500,
            whiteSpace: "nowrap",
          }}
        >
          {plantingWindowLegendLabel(kind, language)}
        </Box>
      ))}
    </Box>
  );
}
