// The seed packets' pictures: a packet drawn at each fill level in its colour, and the blank packet on which a
// tile prints the year.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { type SeedPacketStatus, seedPacketStatusColor } from "../../model/seedPacket";

/** How high the seeds stand in the packet at each level, as a share of its body. */
const fillShare: Readonly<Record<SeedPacketStatus, number>> = {
  full: 1,
  mostly_full: 0.66,
  nearly_empty: 0.25,
  empty: 0,
};

/** An ARGB number as a CSS colour. */
function argbColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// the packet's body, from the folded top edge down, within a 24 x 24 box
const BODY_TOP = 6;
const BODY_BOTTOM = 21;
const outline = "M3.5 4 L20.5 4 L20.5 21 L3.5 21 Z";

export function SeedPacketStatusIcon({
  status,
  size = 48,
}: {
  readonly status: SeedPacketStatus;
  readonly size?: number;
}) {
  const argb = seedPacketStatusColor(status);
  const color = argb === null ? "currentColor" : argbColor(argb);
  const height = (BODY_BOTTOM - BODY_TOP) * fillShare[status];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-hidden="true" style={{ color, flexShrink: 0 }}>
      <path d={outline} fill="none" stroke="currentColor" strokeWidth={1.4} strokeLinejoin="round" />
      <path d="M3.5 7.5 L20.5 7.5" stroke="currentColor" strokeWidth={1} />
      {height > 0 && (
        <rect x={4.9} y={BODY_BOTTOM - height - 0.4} width={14.2} height={height} rx={0.6} fill="currentColor" />
      )}
      {status !== "full" && (
        <g fill="currentColor">
          <ellipse cx={8} cy={BODY_BOTTOM - height - 1.6} rx={0.9} ry={0.6} />
          <ellipse cx={12.5} cy={BODY_BOTTOM - height - 1.2} rx={0.9} ry={0.6} />
          <ellipse cx={16} cy={BODY_BOTTOM - height - 1.8} rx={0.9} ry={0.6} />
        </g>
      )}
    </svg>
  );
}

/** The blank packet with a text (the year) printed over its middle. */
export function BlankSeedPacket({ children, size = 48 }: { readonly children: ReactNode; readonly size?: number }) {
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d={outline} fill="none" stroke="currentColor" strokeWidth={1.4} strokeLinejoin="round" />
        <path d="M3.5 7.5 L20.5 7.5" stroke="currentColor" strokeWidth={1} />
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          pt: `${size * 0.12}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
