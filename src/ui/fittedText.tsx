// Texts that shrink to fit their box: one line scaled down as a whole, or a few lines shrunk a point at a time.
import { Box, type SxProps, type Theme } from "@mui/material";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { asArray } from "./responsiveLayout";

export interface ScaleDownTextProps {
  readonly children: ReactNode;
  /** The size in pixels when the text fits. */
  readonly fontSize: number;
  readonly style?: CSSProperties;
}

const lineStyle: CSSProperties = { overflow: "hidden", whiteSpace: "nowrap", lineHeight: 1.25, flexShrink: 0 };

/**
 * One line at its size, or smaller as a whole when it is wider than its box; never larger. Plain elements
 * with inline styles: grids build many of them while they scroll.
 */
export function ScaleDownText({ children, fontSize, style }: ScaleDownTextProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const text = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  shown.current = scale;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or size is measured again
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    const scaleToFit = () => {
      const available = outer.clientWidth;
      const natural = inner.scrollWidth / shown.current;
      const next = available > 0 && natural > available ? available / natural : 1;
      setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
    };
    // the observer's first call comes once the layout is done, so measuring never forces a layout of its own
    if (typeof ResizeObserver === "undefined") {
      scaleToFit();
      return;
    }
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children, fontSize]);
  return (
    <div ref={box} style={style === undefined ? lineStyle : { ...lineStyle, ...style }}>
      <span ref={text} style={{ fontSize: fontSize * scale, display: "inline-block", verticalAlign: "top" }}>
        {children}
      </span>
    </div>
  );
}

export interface ShrinkToLinesTextProps {
  readonly children: ReactNode;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly lines: number;
  readonly sx?: SxProps<Theme>;
}

/** Shrinks a point at a time until the text fits its lines, not below the minimum; then cuts with an ellipsis. */
export function ShrinkToLinesText({ children, maxFontSize, minFontSize, lines, sx }: ShrinkToLinesTextProps) {
  const text = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(maxFontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = text.current;
    if (element === null) return;
    let next = maxFontSize;
    element.style.fontSize = `${next}px`;
    while (next > minFontSize && element.scrollHeight > element.clientHeight + 1) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [children, maxFontSize, minFontSize]);
  return (
    <Box
      ref={text}
      sx={[
        {
          fontSize: size,
          lineHeight: 1.2,
          maxHeight: `${lines * 1.2}em`,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: lines,
          WebkitBoxOrient: "vertical",
          textAlign: "center",
          wordBreak: "break-word",
        },
        ...asArray(sx),
      ]}
    >
      {children}
    </Box>
  );
}
