// The small views that set text in sections of the plant pages, the pest pages and the garden summary: a title
// with an optional trailing view, a selectable paragraph, the two together, and a bold label with its value.
import { Box, type SxProps, type Theme, Typography } from "@mui/material";
import type { CSSProperties, ReactNode } from "react";

/** Room around a view, in CSS pixels: one number for every side, or each side. */
export type Insets =
  number | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

function paddingOf(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === "number") return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

export interface SectionTitleProps {
  readonly title: string;
  readonly padding?: Insets;
  /** Shown 8 to the right of the title. */
  readonly trailing?: ReactNode;
}

/** The title in the heading style, in a row as narrow as it and its trailing view. */
export function SectionTitle({ title, padding, trailing }: SectionTitleProps) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "8px", ...paddingOf(padding) }}>
      <Typography variant="h6" component="h2" sx={{ m: 0 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** A section title as an item of a scrolling list: a block of its own. */
export function SliverSectionTitle({ title, padding }: Omit<SectionTitleProps, "trailing">) {
  return (
    <Box sx={{ display: "block" }}>
      <SectionTitle title={title} padding={padding} />
    </Box>
  );
}

export interface BodyParagraphProps {
  readonly text: string;
  readonly style?: SxProps<Theme>;
  readonly padding?: Insets;
}

/** Selectable text aligned to the start, in the given style or the body style at 16 points. */
export function BodyParagraph({ text, style, padding }: BodyParagraphProps) {
  return (
    <Box sx={paddingOf(padding)}>
      <Typography
        variant="body1"
        sx={[
          { fontSize: 16, textAlign: "start", userSelect: "text", whiteSpace: "pre-line", m: 0 },
          ...(style === undefined ? [] : Array.isArray(style) ? style : [style]),
        ]}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** A body paragraph as an item of a scrolling list. */
export function SliverBodyParagraph(props: BodyParagraphProps) {
  return (
    <Box sx={{ display: "block" }}>
      <BodyParagraph {...props} />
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
