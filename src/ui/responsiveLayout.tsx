import { Box, type SxProps, type Theme } from "@mui/material";
import { type ReactNode, type RefObject, useRef } from "react";
import { type LayoutMetrics, layoutMetricsFor } from "./layoutMetrics";
import { useElementWidth } from "./useElementWidth";

export interface ResponsiveLayoutProps {
  /** The scroll container; the builder may read or set its scroll offset. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly children: (metrics: LayoutMetrics, scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  readonly sx?: SxProps<Theme>;
}

/**
 * A page body that scrolls as a whole, so the scroll bar sits at the window's edge, while the
 * content is centred and capped at the maximum content width of the available width.
 */
export function ResponsiveLayout({ scrollRef, children, sx }: ResponsiveLayoutProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  const metrics = layoutMetricsFor(useElementWidth(ref));
  return (
    <Box ref={ref} sx={[{ height: "100%", width: "100%", overflowY: "auto" }, ...asArray(sx)]}>
      <Box sx={{ mx: "auto", maxWidth: metrics.maxContentWidth }}>{children(metrics, ref)}</Box>
    </Box>
  );
}

interface CenteredSectionProps {
  readonly maxWidth: number;
  readonly margin: number;
  readonly children: ReactNode;
}

/** Centres its child and caps it at `maxWidth` plus a margin on each side (the margin is not padding). */
function CenteredSection({ maxWidth, margin, children }: CenteredSectionProps) {
  // the full width up to the cap, also as an item of a flex column, where auto margins would shrink it to its content
  return <Box sx={{ mx: "auto", width: "100%", maxWidth: maxWidth + 2 * margin }}>{children}</Box>;
}

export interface CenteredContentColumnProps {
  readonly maxWidth: number;
  readonly margin: number;
  readonly children: ReactNode;
}

/** A column of children at most `maxWidth` wide, with `margin` of space on each side, centred. */
export function CenteredContentColumn({ maxWidth, margin, children }: CenteredContentColumnProps) {
  return (
    <Box
      sx={{
        mx: "auto",
        maxWidth: maxWidth + 2 * margin,
        px: `${margin}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </Box>
  );
}

export interface ResponsiveListViewProps {
  /** Builds the list's sections for the metrics of the available width. */
  readonly children: (metrics: LayoutMetrics) => readonly ReactNode[];
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly reverse?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** A scrolling list whose sections each get 16 of side space and are centred at the maximum content width. */
export function ResponsiveListView({ children, scrollRef, reverse = false, sx }: ResponsiveListViewProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  const metrics = layoutMetricsFor(useElementWidth(ref));
  return (
    <Box
      ref={ref}
      sx={[
        {
          height: "100%",
          overflowY: "auto",
          display: "flex",
          flexDirection: reverse ? "column-reverse" : "column",
        },
        ...asArray(sx),
      ]}
    >
      {children(metrics).map((section, index) => (
        // sections are positional: the builder returns them in a fixed order
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <CenteredSection key={index} maxWidth={metrics.maxContentWidth} margin={0}>
          <Box sx={{ px: "16px" }}>{section}</Box>
        </CenteredSection>
      ))}
    </Box>
  );
}

export function asArray(sx: SxProps<Theme> | undefined): readonly Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}
