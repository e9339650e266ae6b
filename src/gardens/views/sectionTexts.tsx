// The text-section views of the plant, pest and summary pages: a section's title and its body paragraph, the
// two together, their forms as items of a scrolling list, and a bold label with its value.
import { Box, Typography } from "@mui/material";
import type { CSSProperties, ReactNode } from "react";

/** Space around a view, in pixels: all sides alike, or each side. */
type Insets =
  number | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

function padding(insets: Insets): string {
  if (typeof insets === "number") return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface SectionTitleProps {
  readonly title: string;
  readonly padding?: Insets;
  /** Shown 8 to the right of the title. */
  readonly trailing?: ReactNode;
}

/** The title in the heading style, with the trailing view beside it, as wide as they are. */
export function SectionTitle({ title, padding: insets = 0, trailing }: SectionTitleProps) {
  return (
    <Box sx={{ p: padding(insets), display: "flex", width: "fit-content", alignItems: "center", gap: "8px" }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

export interface BodyParagraphProps {
  readonly text: string;
  /** The body style at 16 px when not given. */
  readonly style?: CSSProperties;
  readonly padding?: Insets;
}

/** Selectable text aligned to the start. */
export function BodyParagraph({ text, style, padding: insets = 0 }: BodyParagraphProps) {
  return (
    <Box sx={{ p: padding(insets) }}>
      <Typography
        variant="body1"
        sx={{ fontSize: 16, textAlign: "start", userSelect: "text", whiteSpace: "pre-line" }}
        style={style}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** A title with 16 above and 8 below, then its text with 4 above and 16 below. */
export function TitledParagraph({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <SectionTitle title={title} padding={{ top: 16, bottom: 8 }} />
      <BodyParagraph text={text} padding={{ top: 4, bottom: 16 }} />
    </Box>
  );
}

/** The label in bold, then 4 to its right the value, both in the body style at 16 points. */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "4px" }}>
      <Typography variant="body1" component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography variant="body1" component="span" sx={{ fontSize: 16 }}>
        {value}
      </Typography>
    </Box>
  );
}
