// The plant catalogue's pages, loaded when the area is first opened: the plant list, a plant and its varieties
// and notes, the pests, diseases and beneficial creatures, and the growing guide.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { useLocation, useParams, useSearchParams } from "react-router";
import { findLoadedPlantByUid } from "../../data/plantAccess";
import { findPlantBySlug } from "../../data/plantStore";
import { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { PlantListPage as PlantListScreen } from "../../gardens/plantList/plantListPage";
import type { Texts } from "../../l10n/language";
import { infoItemKindOfList } from "../../model/infoItem";
import type { Plant } from "../../model/plant";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { InfoItemListPage, InfoItemRoutePage } from "../../plants/items";
import { PlantQuickInfoBlock } from "../../plants/sheet/plantQuickInfoBlock";
import { PlantCalendarBlock, PlantRelationshipBlocks } from "../../plants/sheet/plantSheetBlocks";
import { PlantVarietiesPage, VarietiesSection, VarietyChoiceModel, VarietyChoiceScope } from "../../plants/varieties";
import { useNotifier } from "../../ui/useNotifier";
import { payloadOfState } from "../appNavigation";
import type { PlantPagePayload } from "../catalogueServicesOf";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { SideNavigationRail } from "../sideNavigationRail";
import { Detail, useDestination } from "./pageParts";

const names = {
  plant: { en: "Plant", fr: "Plante" },
  plantVarieties: { en: "Varieties", fr: "Variétés" },
  plantEvents: { en: "Plant Notes", fr: "Notes de la plante" },
} satisfies Record<string, Texts<string>>;

/** The Plants tab: the plant list with the side rail. */
export function PlantListPage() {
  return <PlantListScreen sideRail={<SideNavigationRail />} />;
}

export function GuidePage() {
  const post = useSearchParams()[0].get("post");
  return (
    <DestinationPlaceholderPage
      destination={useDestination("main", "blog")}
      withRail
      details={post ? <Detail label="post" value={post} /> : null}
    />
  );
}

/** The plant pages: the plant is found by the query's "id" when there is one, else by the name slug. */
function PlantPlaceholder({
  names: pageNames,
  withPlant,
}: {
  readonly names: Texts<string>;
  /** The page's sections, once the plant is among the loaded ones. */
  readonly withPlant?: (plant: Plant) => ReactNode;
}) {
  const slug = useParams().plantName ?? "";
  const id = useSearchParams()[0].get("id");
  const plantStore = useNotifier(useCatalogueServices().plantStore);
  const plant = id !== null ? findLoadedPlantByUid(plantStore, id) : findPlantBySlug(plantStore, slug);
  return (
    <NamedPlaceholderPage
      names={pageNames}
      details={
        <>
          <Detail label="plantName" value={slug} />
          {id !== null ? <Detail label="id" value={id} /> : null}
        </>
      }
    >
      {plant !== null && withPlant !== undefined ? withPlant(plant) : null}
    </NamedPlaceholderPage>
  );
}

/** The garden square a plant page was pushed with, if any. */
function usePushedSquare(): GardenSquareModel | null {
  const payload = payloadOfState(useLocation().state) as PlantPagePayload | undefined;
  return payload?.square instanceof GardenSquareModel ? payload.square : null;
}

/**
 * Until the whole sheet is built, the plant's page shows the square's notes (from a garden square), its quick
 * information, its growing calendar and its companions and foes.
 */
export function PlantInfoRoutePage() {
  const square = usePushedSquare();
  return (
    <PlantPlaceholder
      names={names.plant}
      withPlant={(plant) => (
        <Box sx={{ mx: "-24px", display: "flex", flexDirection: "column", gap: "16px" }}>
          <PlantQuickInfoBlock plant={plant} square={square} />
          <Box sx={{ px: "16px" }}>
            <VarietyChoiceScope plant={plant} item={square}>
              <VarietiesSection plant={plant} square={square} />
            </VarietyChoiceScope>
          </Box>
          <PlantCalendarBlock key={plant.uid} plant={plant} />
          <PlantRelationshipBlocks plant={plant} />
        </Box>
      )}
    />
  );
}
/** The plant's varieties page, with the square and the choice model it was pushed with (a link brings neither). */
export function PlantVarietiesRoutePage() {
  const slug = useParams().plantName ?? "";
  const id = useSearchParams()[0].get("id");
  const services = useCatalogueServices();
  const plantStore = useNotifier(services.plantStore);
  const user = useNotifier(services.signedInUser).value;
  const payload = payloadOfState(useLocation().state) as PlantPagePayload | undefined;
  const square = payload?.square instanceof GardenSquareModel ? payload.square : null;
  const choiceModel = payload?.choiceModel instanceof VarietyChoiceModel ? payload.choiceModel : null;
  const plant = id !== null ? findLoadedPlantByUid(plantStore, id) : findPlantBySlug(plantStore, slug);
  if (plant === null) return <PlantPlaceholder names={names.plantVarieties} />;
  return <PlantVarietiesPage key={plant.uid} user={user} plant={plant} square={square} choiceModel={choiceModel} />;
}
export const PlantNotesRoutePage = () => <PlantPlaceholder names={names.plantEvents} />;

/** The list page of the More menu's pests, diseases or beneficials destination. */
export function InfoListPage({ id }: { readonly id: "diseases" | "pests" | "beneficials" }) {
  return <InfoItemListPage kind={infoItemKindOfList(id)} />;
}

/** An item's page; the same route shows another item when only its name changes, so the page starts afresh. */
export function InfoItemPage({ kind }: { readonly kind: "disease" | "pest" | "beneficial" }) {
  const name = useParams().name ?? "";
  return <InfoItemRoutePage key={name} kind={kind} name={name} />;
}
