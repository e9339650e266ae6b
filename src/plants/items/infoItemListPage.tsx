// The list page of one kind of item (pests, diseases or beneficial creatures), reached from the More menu: a row
// per item with its cover picture and name, each opening the item's page.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useRef } from "react";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import type { InfoItem, InfoItemKind } from "../../model/infoItem";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import { OfflineBanner } from "../../ui/offlineBanner";
import { useStartOnce } from "../../ui/screenState";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useIsNarrowScreen } from "../../ui/windowSize";
import { useCatalogueServices } from "../catalogueServices";
import { InfoItemPicture } from "./infoItemPicture";
import { infoStoreOf } from "./infoItemStores";
import { infoItemTexts, infoKindTitle } from "./infoItemTexts";
import { CentredProgress, failureText, InfoTitleBar } from "./infoPageParts";

/** The side padding that centres content of at most `maxWidth` with `margin` on each side; none when it does not fit. */
function centeredMaxWidthPadding(available: number, maxWidth: number, margin: number): number {
  // With 1000 available, a maximum of 800 and a margin of 16, this gives (1000 - 832) / 2 = 84 per
  // side. With 600 available the result would be -116, which the lower bound turns into 0, since
  // CSS padding cannot be negative.
  return Math.max(0, (available - (maxWidth + 2 * margin)) / 2);
}

/**
 * The whole row is one button, so a press on the picture or the name opens the item alike. A
 * missing name leaves the text empty but the row still works.
 */
function InfoItemRow({ item }: { readonly item: InfoItem }) {
  const services = useCatalogueServices();
  return (
    <ButtonBase
      data-testid="info-item-row"
      data-item={item.name ?? ""}
      onClick={() => services.openInfoItemPage(item)}
      sx={{ width: "100%", justifyContent: "flex-start", py: "8px", textAlign: "start" }}
    >
      <InfoItemPicture item={item} sx={{ width: 112, height: 112, borderRadius: "8px", flexShrink: 0 }} />
      <Typography variant="h6" component="span" sx={{ ml: "8px", minWidth: 0, overflowWrap: "anywhere" }}>
        {item.name ?? ""}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Resolves the kind to its store, loads that store's items once and shows one of three states:
 * progress, an alert with the failure, or the rows. The width decides the rest: on a narrow screen
 * the title bar sits above the scrolling area and stays put, otherwise it is placed inside that
 * area and scrolls away with the rows.
 */
export function InfoItemListPage({ kind }: { readonly kind: InfoItemKind }) {
  const services = useCatalogueServices();
  const t = useTexts(infoItemTexts);
  const title = infoKindTitle(kind, useLocalizedTexts());
  const leading = useAppBarLeading();
  const narrow = useIsNarrowScreen();
  const { logError } = useUiServices();
  // read once without following the store: the page keeps this one result while it is shown
  const items = useStartOnce(() => {
    const store = infoStoreOf(services, kind);
    // The failure is logged and then thrown again. Swallowing it would let the promise resolve
    // with undefined, and the page would take that for a finished load and fail on mapping the
    // rows.
    return store.loadCollectionItems().catch((error: unknown) => {
      logError(`Could not load the ${store.collectionName}`, error);
      throw error;
    });
  });
  // Attached to the scrolling box and not to the page, so the measured width is the room the rows
  // really have.
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  // Both the maximum content width and the margin follow from the measured width, so the side
  // padding is worked out anew whenever the box is resized.
  const metrics = layoutMetricsFor(width);
  const side = centeredMaxWidthPadding(width, metrics.maxContentWidth, metrics.margin);

  return (
    <Box
      component="main"
      data-testid="info-item-list-page"
      sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}
    >
      {narrow && <InfoTitleBar title={title} leading={leading} />}
      <OfflineBanner>
        <Box ref={scroll} sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          {!narrow && <InfoTitleBar title={title} leading={leading} position="relative" />}
          {items.status === "waiting" && <CentredProgress />}
          {items.status === "failed" && (
            <Typography sx={{ p: 2 }} role="alert">
              {t.errorPrefix + failureText(items.error)}
            </Typography>
          )}
          {items.status === "done" && (
            <Box component="ul" sx={{ listStyle: "none", m: 0, py: 0, px: `${side}px` }}>
              {items.value.map((item) => (
                <li key={item.id}>
                  <InfoItemRow item={item} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </OfflineBanner>
    </Box>
  );
}
