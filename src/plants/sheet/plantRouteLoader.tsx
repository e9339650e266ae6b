// Turns a plant page's address (the query's id, else the name slug) into a plant: a loaded one at once, else one
// read from the database, which then joins the plant store. A plant that is not there, or a read that fails or
// is refused, says so with a way back to the plant list.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { findLoadedPlantByUid } from "../../data/plants/store";
import { findPlantBySlug, upsertPlant } from "../../data/plants/storeUpdate";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { Plant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import { isPlatformError } from "../../platform/errors";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { type CatalogueServices, useCatalogueServices } from "../catalogueServices";
import { failureText, InfoTitleBar } from "../items/infoPageParts";
import { plantRouteTexts } from "./plantRouteTexts";

export interface PlantRouteLoaderProps {
  /** The query's "id". */
  readonly uid?: string | null;
  /** The path's "plantName". */
  readonly slug?: string | null;
  /** The garden square the page was opened from. */
  readonly square?: GardenSquareModel | null;
  readonly builder: (plant: Plant, user: AuthUser | null, square: GardenSquareModel | null) => ReactNode;
  /** Where "back" goes when the plant cannot be shown. */
  readonly onBack?: () => void;
}

/** The loaded plant the address names: by id when there is one (the slug is then ignored), else by slug. */
function loadedPlantOf(services: CatalogueServices, uid: string | null, slug: string | null): Plant | null {
  if (uid !== null) return findLoadedPlantByUid(services.plantStore, uid);
  if (slug !== null) return findPlantBySlug(services.plantStore, slug);
  return null;
}

type Read =
  | { readonly status: "reading" }
  | { readonly status: "missing" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "read"; readonly plant: Plant };

function usePlantRead(services: CatalogueServices, uid: string | null, slug: string | null, wanted: boolean): Read {
  const { logError } = useUiServices();
  const [read, setRead] = useState<{ readonly key: string; readonly read: Read } | null>(null);
  const key = JSON.stringify([uid, slug]);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const request =
      uid !== null
        ? services.fetchPlantById(uid)
        : slug !== null
          ? services.fetchPublicPlantBySlug(slug)
          : Promise.resolve(null);
    request.then(
      (plant) => {
        if (plant !== null) upsertPlant(services.plantStore, plant);
        if (live) setRead({ key, read: plant === null ? { status: "missing" } : { status: "read", plant } });
      },
      (error: unknown) => {
        // a plant the user may not read is, for that user, not there; saying more would tell that it exists
        if (isPlatformError(error, "permission-denied")) {
          if (live) setRead({ key, read: { status: "missing" } });
          return;
        }
        logError(`Plant page: the plant ${uid ?? slug ?? ""} could not be read`, error);
        if (live) setRead({ key, read: { status: "failed", error } });
      },
    );
    return () => {
      live = false;
    };
  }, [services, uid, slug, key, wanted, logError]);
  return read?.key === key ? read.read : { status: "reading" };
}

export function PlantRouteLoader({ uid = null, slug = null, square = null, builder, onBack }: PlantRouteLoaderProps) {
  const services = useCatalogueServices();
  // read without following the stores: a plant read here joins the store, and the page keeps what it found
  const loaded = loadedPlantOf(services, uid, slug);
  const read = usePlantRead(services, uid, slug, loaded === null);
  if (loaded !== null) return builder(loaded, services.signedInUser.value, square);
  if (read.status === "read") return builder(read.plant, services.signedInUser.value, square);
  return <PlantRouteProblem read={read} name={slug ?? uid ?? ""} onBack={onBack} />;
}

function PlantRouteProblem({
  read,
  name,
  onBack,
}: {
  readonly read: Read;
  readonly name: string;
  readonly onBack?: () => void;
}) {
  const t = useTexts(plantRouteTexts);
  const leading = useAppBarLeading();
  return (
    <Box
      component="main"
      data-testid="plant-route"
      data-state={read.status}
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
    >
      <InfoTitleBar title={name} leading={leading} />
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
          textAlign: "center",
        }}
      >
        {read.status === "reading" ? (
          <CircularProgress role="progressbar" thickness={4} />
        ) : (
          <>
            <Typography role="alert" sx={{ fontSize: 18 }}>
              {read.status === "failed" ? t.loadFailed : t.notFound(name)}
            </Typography>
            <Typography sx={{ color: "text.secondary" }}>
              {read.status === "failed" ? t.errorPrefix + failureText(read.error) : t.notFoundHint}
            </Typography>
            {onBack !== undefined && (
              <Button variant="outlined" onClick={onBack}>
                {t.backToPlants}
              </Button>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
