// The sizes of the plant form's picture tiles and of the gallery's thumbnails, for an available width.
import { layoutMetricsFor } from "../../ui/layoutMetrics";

export interface PictureListLayout {
  readonly margin: number;
  readonly gutter: number;
  readonly columns: number;
  readonly tileWidth: number;
}

/** Tiles of at least 150, gutter apart, filling the width inside the margins; one column below that. */
export function pictureListLayout(availableWidth: number): PictureListLayout {
  const { margin, gutter } = layoutMetricsFor(availableWidth);
  const usable = Math.max(0, availableWidth - 2 * margin);
  const columns = Math.max(1, Math.floor(usable / 150));
  const tileWidth = usable / columns - ((columns - 1) * gutter) / columns;
  return { margin, gutter, columns, tileWidth };
}

export interface ThumbnailRowLayout {
  readonly spacing: number;
  readonly columns: number;
  readonly thumbnailWidth: number;
  /** Free space only between the thumbnails, or spread evenly around them. */
  readonly justify: "space-between" | "space-evenly";
}

/** At least four columns' width per thumbnail, so that a few pictures keep the size of four. */
export function thumbnailRowLayout(rowWidth: number, count: number): ThumbnailRowLayout {
  const spacing = count > 4 ? layoutMetricsFor(rowWidth).gutter : 16;
  const columns = Math.max(count, 4);
  const thumbnailWidth = Math.max(0, (rowWidth - (columns - 1) * spacing) / columns);
  return { spacing, columns, thumbnailWidth, justify: count > 3 ? "space-between" : "space-evenly" };
}
