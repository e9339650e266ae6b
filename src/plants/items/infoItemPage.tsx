// The page of one pest, disease or beneficial creature: its cover picture, scientific name, the loaded plants it
// affects as cards, and its titled sections. It follows the plant store.
import { Box, Typography } from "@mui/material";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { BodyParagraph, SectionTitle } from "../../gardens/views/sectionTexts";
import { affectedPlants, type InfoItem, infoItemHeaderHeight } from "../../model/infoItem";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { OfflineBanner } from "../../ui/offlineBanner";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { AffectedPlantsList } from "../sheet/plantCards";
import { InfoItemPicture } from "./infoItemPicture";
import { infoItemTexts } from "./infoItemTexts";
import { InfoTitleBar } from "./infoPageParts";

/**
 * Builds the page from three sources: the item passed in, the plants currently in the plant store
 * and the measured size of the scrolling area. A store notification renders the page again and
 * recomputes the affected plants, while a resize observer feeds the height of the cover picture.
 * The cover, the scientific name and the sections are left out when the item has none, but the
 * heading for affected plants stays and gets a sentence in place of cards.
 */
const paragraphInsets = { left: 16, right: 16, top: 4, bottom: 16 } as const;

/** The content size of an element, followed as it changes (the window's until measured). */
function useElementSize(ref: RefObject<HTMLElement | null>): { readonly width: number; readonly height: number } {
  // The window's size gives the first render a usable cover height before the element exists;
  // without a window the size starts at 0 by 0.
  const [size, setSize] = useState(() =>
    typeof window === "undefined" ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight },
  );
  // A layout effect runs before the browser paints, so the measured size replaces the window's
  // without a visible jump of the cover.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const take = (width: number, height: number) => {
      // A hidden element, or a DOM without layout, reports 0; such readings are dropped and the
      // last usable size stays.
      if (width > 0 && height > 0) {
        // Handing back the same object when nothing changed lets React skip the render: a second
        // report of 390 by 700 costs nothing.
        setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
      }
    };
    // Measures at once, which also covers environments that have no ResizeObserver, where this is
    // the only reading.
    take(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === "undefined") return;
    // Reads the client size again instead of the observer's entry, so both paths measure the same
    // way and leave out the scroll bar.
    const observer = new ResizeObserver(() => take(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function InfoItemPage({ item }: { readonly item: InfoItem }) {
  const services = useCatalogueServices();
  const t = useTexts(infoItemTexts);
  const leading = useAppBarLeading();
  // Going through the notifier makes plants that load after the page opened appear in the list.
  const plants = affectedPlants(item, useNotifier(services.plantStore).plants);
  const scroll = useRef<HTMLDivElement | null>(null);
  const area = useElementSize(scroll);
  // Null and empty picture lists both count as no picture; the check is needed because the picture
  // component would otherwise draw an empty square.
  const hasPicture = (item.images?.length ?? 0) > 0;
  // The empty fallback serves the title and also lets the sentence about no affected plants
  // lower-case the name without a null check.
  const name = item.name ?? "";

  return (
    <Box
      component="main"
      data-testid="info-item-page"
      sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}
    >
      <InfoTitleBar title={name} leading={leading} />
      <OfflineBanner>
        <Box ref={scroll} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {hasPicture && (
            <InfoItemPicture
              item={item}
              sx={{ width: "100%", height: infoItemHeaderHeight(area.width, area.height), mb: "8px" }}
            />
          )}
          {item.scientificName !== null && item.scientificName !== "" && (
            <Typography
              data-testid="scientific-name"
              sx={{ fontStyle: "italic", fontSize: 16, px: "16px", pt: "4px", pb: "16px" }}
            >
              {item.scientificName}
            </Typography>
          )}
          <SectionTitle title={t.plantsAffected} padding={16} />
          {plants.length > 0 ? (
            <AffectedPlantsList plants={plants} />
          ) : (
            <BodyParagraph text={t.noPlantAffected(name.toLowerCase())} padding={paragraphInsets} />
          )}
          {(item.fields ?? []).map((section, index) => (
            // sections have no id of their own and keep their stored order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Box component="section" key={index}>
              <SectionTitle title={section.title ?? ""} padding={16} />
              <BodyParagraph text={section.text ?? ""} padding={paragraphInsets} />
            </Box>
          ))}
        </Box>
      </OfflineBanner>
    </Box>
  );
}
