// The plant catalogue's pages, loaded when one of them is first opened: a plant and its varieties and notes, the
// pests, diseases and beneficial creatures, and the growing guide (the plant list is in plantListPages).
import { useLocation, useNavigate, useParams, useSearchParams } from "react-router";
import { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { PlantNotesPage } from "../../gardens/notes/plantNotesPage";
import { infoItemKindOfList } from "../../model/infoItem";
import type { Plant } from "../../model/plant";
import { GrowingGuidePage } from "../../plants/blog/growingGuidePage";
import { InfoItemListPage } from "../../plants/items/infoItemListPage";
import { InfoItemRoutePage } from "../../plants/items/infoItemRoutePage";
import { PlantInfoPage } from "../../plants/sheet/plantInfoPage";
import { PlantRouteLoader, type PlantRouteLoaderProps } from "../../plants/sheet/plantRouteLoader";
import { PlantVarietiesPage } from "../../plants/varieties/plantVarietiesPage";
import { VarietiesSection } from "../../plants/varieties/varietiesSection";
import { VarietyChoiceModel } from "../../plants/varieties/varietyChoiceModel";
import { payloadOfState } from "../routing/appNavigation";
import { pageTitle, useDocumentTitle } from "../routing/pageTitle";
import { locationOfRoute } from "../routing/routeNames";
import type { PlantPagePayload } from "../screenServices/catalogueServicesOf";
import { SideNavigationRail } from "../shell/sideNavigationRail";

/** The Guide destination: the growing guide, opening the post of the "post" query once. */
export function GuidePage() {
  const post = useSearchParams()[0].get("post");
  return <GrowingGuidePage post={post} sideRail={<SideNavigationRail />} />;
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

/**
 * The plant of a plant route: named by the query's "id", else by the path's name slug, read when not loaded;
 * a plant that cannot be found offers the way back to the plant list.
 */
function PlantRoute({
  square,
  builder,
}: {
  readonly square: GardenSquareModel | null;
  readonly builder: PlantRouteLoaderProps["builder"];
}) {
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
      builder={builder}
    />
  );
}

/** A plant's page. */
export function PlantInfoRoutePage() {
  return (
    <PlantRoute
      square={usePushedSquare()}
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

/** A plant's varieties, with the choice model of the plant page it was opened from. */
export function PlantVarietiesRoutePage() {
  const payload = payloadOfState(useLocation().state) as PlantPagePayload | undefined;
  const choiceModel = payload?.choiceModel instanceof VarietyChoiceModel ? payload.choiceModel : null;
  return (
    <PlantRoute
      square={usePushedSquare()}
      builder={(plant, user, sq) => (
        <PlantVarietiesPage key={plant.uid} user={user} plant={plant} square={sq} choiceModel={choiceModel} />
      )}
    />
  );
}

/** The notes of the garden square the plant's page was opened from (none when it was opened elsewhere). */
export function PlantNotesRoutePage() {
  return (
    <PlantRoute
      square={usePushedSquare()}
      builder={(plant, _user, sq) => <PlantNotesPage plant={plant} square={sq} />}
    />
  );
}

/** The list page of the More menu's pests, diseases or beneficials destination. */
export function InfoListPage({ id }: { readonly id: "diseases" | "pests" | "beneficials" }) {
  return <InfoItemListPage kind={infoItemKindOfList(id)} />;
}

/** An item's page; the same route shows another item when only its name changes, so the page starts afresh. */
export function InfoItemPage({ kind }: { readonly kind: "disease" | "pest" | "beneficial" }) {
  const name = useParams().name ?? "";
  return <InfoItemRoutePage key={name} kind={kind} name={name} />;
}
