// The picture block of the plant's information sheet: its one picture, or a slideshow of its pictures with a
// row of thumbnails that turn the slideshow to the one tapped.
import { Box, ButtonBase, Card } from "@mui/material";
import { useRef } from "react";
import type { Plant } from "../../model/plant";
import { plantImagePaths } from "../../model/plantImagePaths";
import type { AuthUser } from "../../platform/auth";
import { CachedStorageImage } from "../../ui/cachedStorageImage";
import { useTexts } from "../../ui/language";
import { Slideshow, type SlideshowHandle, type SlideshowTimers } from "../../ui/slideshow";
import { useElementWidth } from "../../ui/useElementWidth";
import { thumbnailRowLayout } from "./pictureLayout";
import { pictureTexts } from "./pictureTexts";

/**
 * Passed for the large picture and the thumbnails alike; it equals the gallery's maximum width.
 */
const SIZE_HINT = 500;
/**
 * In milliseconds, for turns started by a thumbnail; the slideshow's automatic turns don't use it.
 */
const THUMBNAIL_TURN_MS = 350;
const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";

export interface PlantImageGalleryProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  /** The slideshow's clock; the window's unless given. */
  readonly timers?: SlideshowTimers;
}

function Picture({ path }: { readonly path: string }) {
  return <CachedStorageImage reference={path} fit="cover" sizeHint={SIZE_HINT} />;
}

/**
 * Paths serve as React keys here, so they need to be distinct within one plant.
 */
function ThumbnailRow({ images, onTap }: { readonly images: readonly string[]; readonly onTap: (i: number) => void }) {
  const t = useTexts(pictureTexts);
  const row = useRef<HTMLDivElement | null>(null);
  // The layout depends on the measured width of the row and the number of images, so it is worked
  // out again when either changes.
  const layout = thumbnailRowLayout(useElementWidth(row), images.length);
  return (
    <Box
      ref={row}
      data-testid="gallery-thumbnails"
      sx={{ display: "flex", justifyContent: layout.justify, my: "16px", width: "100%" }}
    >
      {images.map((path, i) => (
        <Card key={path} sx={{ width: layout.thumbnailWidth, flexShrink: 0, overflow: "hidden" }}>
          <ButtonBase
            aria-label={t.showPicture(i + 1)}
            data-testid="gallery-thumbnail"
            onClick={() => onTap(i)}
            sx={{ display: "block", width: "100%", aspectRatio: "1" }}
          >
            <Picture path={path} />
          </ButtonBase>
        </Card>
      ))}
    </Box>
  );
}

/**
 * One path gives a plain picture and two or more a slideshow. A thumbnail passes its index in
 * plant.images to a slideshow built from paths, so the two lists must agree in order for a tap to
 * reach the right page.
 */
export function PlantImageGallery({ user, plant, timers }: PlantImageGalleryProps) {
  const t = useTexts(pictureTexts);
  const slideshow = useRef<SlideshowHandle | null>(null);
  const paths = plantImagePaths(plant, user);
  // The empty box keeps the test id and a count of 0. The return comes after the hooks, which must
  // run on every render.
  if (paths.length === 0) return <Box data-testid="plant-image-gallery" data-pictures={0} />;
  // Counts the listed images, not paths, so a plant with only a main picture gets no row.
  const showThumbnails = plant.images.length > 1;
  const onThumbnail = (i: number) => {
    const show = slideshow.current;
    // The handle is null while no slideshow is mounted, and the tap then does nothing.
    if (show === null) return;
    // Stops the timed turning first; otherwise the next automatic turn would move away from the
    // picture just chosen.
    show.stopAutoPlay();
    show.animateToPage(i, THUMBNAIL_TURN_MS, EASE_IN);
  };
  return (
    <Box data-testid="plant-image-gallery" data-pictures={paths.length} sx={{ width: "100%", maxWidth: 500 }}>
      <Box sx={{ maxHeight: 300, aspectRatio: "5 / 3", maxWidth: "100%", mx: "auto" }}>
        <Card sx={{ width: "100%", height: "100%" }}>
          {paths.length === 1 ? (
            <Picture path={paths[0] as string} />
          ) : (
            <Slideshow
              ref={slideshow}
              label={t.picturesGallery}
              timers={timers}
              pages={paths.map((path) => <Picture key={path} path={path} />)}
            />
          )}
        </Card>
      </Box>
      {showThumbnails && <ThumbnailRow images={plant.images} onTap={onThumbnail} />}
    </Box>
  );
}
