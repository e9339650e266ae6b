// The plant catalogue's pages, loaded when the area is first opened: the plant list, a plant and its varieties
// and notes, the pests, diseases and beneficial creatures, and the growing guide.
import type { ReactNode } from "react";
import { useLocation, useNavigate, useParams, useSearchParams } from "react-router";
import { findLoadedPlantByUid } from "../../data/plantAccess";
import { findPlantBySlug } from "../../data/plantStore";
import { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { PlantListPage as PlantListScreen } from "../../gardens/plantList/plantListPage";
import type { Texts } from "../../l10n/language";
import { infoItemKindOfList } from "../../model/infoItem";
import type { Plant } from "../../model/plant";
import { GrowingGuidePage } from "../../plants/blog/growingGuidePage";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { InfoItemListPage, InfoItemRoutePage } from "../../plants/items";
import { PlantInfoPage } from "../../plants/sheet/plantInfoPage";
import { PlantRouteLoader } from "../../plants/sheet/plantRouteLoader";
import { PlantVarietiesPage, VarietiesSection, VarietyChoiceModel } from "../../plants/varieties";
import { useNotifier } from "../../ui/useNotifier";
import { payloadOfState } from "../appNavigation";
import type { PlantPagePayload } from "../catalogueServicesOf";
import { pageTitle, useDocumentTitle } from "../pageTitle";
import { NamedPlaceholderPage } from "../placeholderPage";
import { locationOfRoute } from "../routeNames";
import { SideNavigationRail } from "../sideNavigationRail";
import { Detail } from "./pageParts";

const names = {
  plant: { en: "Plant", fr: "Plante" },
  plantVarieties: { en: "Varieties", fr: "Variétés" },
  plantEvents: { en: "Plant Notes", fr: "Notes de la plante" },
} satisfies Record<string, Texts<string>>;

/** The Plants tab: the plant list with the side rail. */
export function PlantListPage() {
  return <PlantListScreen sideRail={<SideNavigationRail />} />;
}

/** The Guide destination: the growing guide, opening the post of the "post" query once. */
export function GuidePage() {
  const post = useSearchParams()[0].get("post");
  return <GrowingGuidePage post={post} sideRail={<SideNavigationRail />} />;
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

/** The window title of a plant's page, once its plant is known. */
function PlantPageTitle({ plant }: { readonly plant: Plant }) {
  useDocumentTitle(pageTitle(["Plants", plant.name]));
  return null;
}

/** A plant's page: the plant named by the query's "id", else by the path's name slug, read when not loaded. */
export function PlantInfoRoutePage() {
  const square = usePushedSquare();
  const slug = useParams().plantName ?? null;
  const id = useSearchParams()[0].get("id");
  const navigate = useNavigate();
  return (
    <PlantRouteLoader
      key={`${id ?? ""}/${slug ?? ""}`}
      uid={id}
      slug={slug}
      square={square}
      onBack={() => void navigate(locationOfRoute("plantList"))}
      builder={(plant, user, sq) => (
        <>
          <PlantPageTitle plant={plant} />
          <PlantInfoPage
            user={user}
            plant={plant}
            square={sq}
            varietiesSection={<VarietiesSection plant={plant} square={sq} />}
          />
        </>
      )}
    />
  );
}
/** The plant's varieties page, with the square and the choice model it was pushed with (a link brings neither). */
/** A plant's varieties, with the choice model of the plant page it was opened from. */
export function PlantVarietiesRoutePage() {
  const slug = useParams().plantName ?? null;
  const id = useSearchParams()[0].get("id");
  const navigate = useNavigate();
  const payload = payloadOfState(useLocation().state) as PlantPagePayload | undefined;
  const square = payload?.square instanceof GardenSquareModel ? payload.square : null;
  const choiceModel = payload?.choiceModel instanceof VarietyChoiceModel ? payload.choiceModel : null;
  return (
    <PlantRouteLoader
      key={`${id ?? ""}/${slug ?? ""}`}
      uid={id}
      slug={slug}
      square={square}
      onBack={() => void navigate(locationOfRoute("plantList"))}
      builder={(plant, user, sq) => (
        <PlantVarietiesPage key={plant.uid} user={user} plant={plant} square={sq} choiceModel={choiceModel} />
      )}
    />
  );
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
