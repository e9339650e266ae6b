// Plants as small square cards that open the plant's page: a wrap of them (the relationship editor's chosen
// plants) and a horizontal strip (the plants a pest, disease or beneficial creature affects).
import { Box, Card, CardActionArea, type SxProps, type Theme } from "@mui/material";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import type { AuthUser } from "../../platform/auth";
import { ScaleDownText } from "../../ui/fittedText";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantBox } from "../plantIconView";

/** The app's card look with corners of radius 12 and no border line; shadow and elevation stay the app's. */
export const roundedCardTheme: SxProps<Theme> = { borderRadius: "12px", border: "none" };

interface PlantCardProps {
  readonly plant: Plant;
  /** The storage reference of the plant's icon; its initials without one. */
  readonly iconReference: string | null;
  /** Shows the plant's legacy variety text under its name, when it has one. */
  readonly showVariety: boolean;
  readonly sx?: SxProps<Theme>;
}

/** One square card: the icon over the name (and the variety note), the whole card opening the plant's page. */
function PlantCard({ plant, iconReference, showVariety, sx }: PlantCardProps) {
  const services = useCatalogueServices();
  const variety = showVariety && plant.variety !== null && plant.variety !== "" ? plant.variety : null;
  return (
    <Card
      elevation={8}
      data-testid="plant-card"
      data-plant={plant.name}
      sx={[{ aspectRatio: "1", height: "100%", flexShrink: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <CardActionArea
        onClick={() => services.openPlantPage(plant)}
        sx={{
          height: "100%",
          p: "8px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <Box sx={{ flex: "1 1 0", minHeight: 0, width: "100%" }}>
          <PlantBox plant={plant} reference={iconReference} />
        </Box>
        <Box sx={{ mt: "6px", width: "100%", display: "flex", justifyContent: "center" }}>
          <ScaleDownText fontSize={14} style={{ textAlign: "center", maxWidth: "100%" }}>
            {plant.name}
          </ScaleDownText>
        </Box>
        {variety !== null && (
          <Box
            component="span"
            sx={{
              mt: "4px",
              color: "#9E9E9E",
              fontSize: 12,
              lineHeight: 1.25,
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            ({variety})
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

export interface PlantCardWrapProps {
  /** Whose folder a private plant's bare icon name lies in; the signed-in user when not given. */
  readonly user?: AuthUser | null;
  readonly plants: readonly Plant[];
}

/** Cards of 100 by 100 in rows without spacing, 12 of space below; the variety note only for legacy plants. */
export function PlantCardWrap({ user, plants }: PlantCardWrapProps) {
  const services = useCatalogueServices();
  const signedIn = useNotifier(services.signedInUser).value;
  const owner = user === undefined ? signedIn : user;
  return (
    <Box data-testid="plant-card-wrap" sx={{ display: "flex", flexWrap: "wrap", mb: "12px" }}>
      {plants.map((plant) => (
        <Box key={plant.uid} sx={{ width: 100, height: 100 }}>
          <PlantCard
            plant={plant}
            iconReference={plantIconRef(owner, plant)}
            showVariety={plant.v1 === true}
            sx={roundedCardTheme}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A horizontal scrolling list 112 high, one card per plant, every variety note shown. Icons are taken without a
 * user, so a private plant whose icon is a bare file name shows its initials.
 */
export function PlantCardStrip({ plants }: { readonly plants: readonly Plant[] }) {
  return (
    <Box
      data-testid="plant-card-strip"
      sx={{
        height: 112,
        boxSizing: "border-box",
        px: "12px",
        pb: "12px",
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {plants.map((plant) => (
        <PlantCard key={plant.uid} plant={plant} iconReference={plantIconRef(null, plant)} showVariety />
      ))}
    </Box>
  );
}

/** The plants a pest, disease or beneficial creature affects, as a strip of cards. */
export function AffectedPlantsList({ plants }: { readonly plants: readonly Plant[] }) {
  return <PlantCardStrip plants={plants} />;
}
