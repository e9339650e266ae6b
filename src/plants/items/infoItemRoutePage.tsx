// The page of an item's route: the item whose name slug matches the route's "name", from the store's items or
// once they are read; an unknown name or a failed read says so, with a way back to the kind's list.
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { findInfoItemBySlug, type InfoItem, type InfoItemKind } from "../../model/infoItem";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { InfoItemPage } from "./infoItemPage";
import { infoStoreOf } from "./infoItemStores";
import { infoItemTexts, infoKindTitle } from "./infoItemTexts";
import { CentredMessage, CentredProgress, failureText, InfoTitleBar } from "./infoPageParts";

type Lookup =
  | { readonly status: "loading" }
  | { readonly status: "loaded" }
  | { readonly status: "failed"; readonly error: unknown };

export interface InfoItemRoutePageProps {
  readonly kind: InfoItemKind;
  /** The route's "name" parameter: an item's name slug, or a name typed as it is. */
  readonly name: string;
}

export function InfoItemRoutePage({ kind, name }: InfoItemRoutePageProps) {
  const services = useCatalogueServices();
  const { logError } = useUiServices();
  const store = useNotifier(infoStoreOf(services, kind));
  const held = findInfoItemBySlug(store.items, name);
  const missing = held === null;
  const [lookup, setLookup] = useState<Lookup>({ status: "loading" });

  // a read is needed only while the store holds no match; once one is held the page shows it at once
  useEffect(() => {
    if (!missing) return;
    let live = true;
    setLookup({ status: "loading" });
    store.loadCollectionItems().then(
      () => live && setLookup({ status: "loaded" }),
      (error: unknown) => {
        logError(`Could not load the ${store.collectionName}`, error);
        if (live) setLookup({ status: "failed", error });
      },
    );
    return () => {
      live = false;
    };
  }, [store, missing, logError]);

  if (held !== null) return <InfoItemPage item={held} />;
  if (lookup.status === "loaded") {
    const found: InfoItem | null = findInfoItemBySlug(store.items, name);
    if (found !== null) return <InfoItemPage item={found} />;
  }
  return <InfoItemMissing kind={kind} name={name} lookup={lookup} />;
}

function InfoItemMissing({
  kind,
  name,
  lookup,
}: {
  readonly kind: InfoItemKind;
  readonly name: string;
  readonly lookup: Lookup;
}) {
  const services = useCatalogueServices();
  const t = useTexts(infoItemTexts);
  const kindTitle = infoKindTitle(kind, useLocalizedTexts());
  const leading = useAppBarLeading();
  return (
    <Box
      component="main"
      data-testid="info-item-route"
      sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}
    >
      <InfoTitleBar title={kindTitle} leading={leading} />
      {lookup.status === "loading" ? (
        <CentredProgress />
      ) : (
        <CentredMessage>
          <Typography role="alert" sx={{ fontSize: 18 }}>
            {lookup.status === "failed" ? t.loadFailed : t.notFound(kind, name)}
          </Typography>
          {lookup.status === "failed" && (
            <Typography sx={{ color: "text.secondary" }}>{t.errorPrefix + failureText(lookup.error)}</Typography>
          )}
          <Button variant="outlined" onClick={() => services.openInfoItemList(kind)}>
            {t.backToList(kindTitle)}
          </Button>
        </CentredMessage>
      )}
    </Box>
  );
}
