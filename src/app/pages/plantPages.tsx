// The plant catalogue's pages, loaded when the area is first opened: the plant list, a plant and its varieties
// and notes, the pests, diseases and beneficial creatures, and the growing guide.
import { useParams, useSearchParams } from "react-router";
import { PlantListPage as PlantListScreen } from "../../gardens/plantList/plantListPage";
import type { Texts } from "../../l10n/language";
import { infoItemKindOfList } from "../../model/infoItem";
import { InfoItemListPage, InfoItemRoutePage } from "../../plants/items";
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
function PlantPlaceholder({ names: pageNames }: { readonly names: Texts<string> }) {
  const slug = useParams().plantName ?? "";
  const id = useSearchParams()[0].get("id");
  return (
    <NamedPlaceholderPage
      names={pageNames}
      details={
        <>
          <Detail label="plantName" value={slug} />
          {id !== null ? <Detail label="id" value={id} /> : null}
        </>
      }
    />
  );
}

export const PlantInfoRoutePage = () => <PlantPlaceholder names={names.plant} />;
export const PlantVarietiesRoutePage = () => <PlantPlaceholder names={names.plantVarieties} />;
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
