import { Box } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { type LayoutMetrics, layoutMetricsFor } from "./layoutMetrics";
import { useElementWidth } from "./useElementWidth";

export interface NoteEditorFrameProps {
  /** The editor's header sections (title and close button); they scroll away with the form. */
  readonly header: ReactNode;
  readonly children: (metrics: LayoutMetrics) => ReactNode;
}

/** The page frame of the note editor: header sections above the note form, centred like every page body. */
export function NoteEditorFrame({ header, children }: NoteEditorFrameProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const metrics = layoutMetricsFor(useElementWidth(ref));
  return (
    <Box ref={ref} sx={{ height: "100%", overflowY: "auto", bgcolor: "background.default" }}>
      {header}
      <Box sx={{ mx: "auto", maxWidth: metrics.maxContentWidth }}>{children(metrics)}</Box>
    </Box>
  );
}
