// An avatar's vector picture drawn as an image from a data address: the browser draws an SVG image without its
// scripts, links or outside resources, so a stored picture can only ever be a picture.
import { Box } from "@mui/material";

/** The SVG source as a data address usable in `<img>`. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface AvatarPictureProps {
  readonly svg: string;
  readonly size: number;
  /** What a screen reader says; the picture is decoration when none. */
  readonly label?: string;
}

/** The picture fitted into a square of `size`, clipped to a circle. */
export function AvatarPicture({ svg, size, label }: AvatarPictureProps) {
  return (
    <Box
      component="img"
      src={svgDataUrl(svg)}
      alt={label ?? ""}
      draggable={false}
      sx={{ width: size, height: size, display: "block", borderRadius: "50%", objectFit: "contain" }}
    />
  );
}
