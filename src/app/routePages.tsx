// The pages the routes open. Screens not built yet are placeholders that name their destination and show
// what their location carries.
import { Typography } from "@mui/material";
import { useParams, useSearchParams } from "react-router";
import type { Texts } from "../l10n/language";
import { ConnectionStatusPanel } from "./connectionStatusPanel";
import { type NavDestination, useDestinationLists } from "./navDestinations";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "./placeholderPage";

/**
 * Using satisfies checks that each entry has its texts yet keeps the exact keys, so names[kind] in
 * InfoItemPage is verified at compile time.
 */
const names = {
  garden: { en: "Garden", fr: "Jardin" },
  gardenSummary: { en: "Garden Summary", fr: "Résumé du jardin" },
  plant: { en: "Plant", fr: "Plante" },
  plantVarieties: { en: "Varieties", fr: "Variétés" },
  plantEvents: { en: "Plant Notes", fr: "Notes de la plante" },
  seedPacket: { en: "Seed Packet", fr: "Sachet de graines" },
  seedPacketEdit: { en: "Edit Seed Packet", fr: "Modifier le sachet de graines" },
  disease: { en: "Disease", fr: "Maladie" },
  pest: { en: "Pest", fr: "Ravageur" },
  beneficial: { en: "Beneficial Critter", fr: "Créature bénéfique" },
  account: { en: "Manage Account", fr: "Gérer le compte" },
  // the request board speaks English only
  requestList: { en: "Requests", fr: "Requests" },
  request: { en: "Request", fr: "Request" },
} satisfies Record<string, Texts<string>>;

/**
 * The label is also part of the test id: "gardenID" gives "route-gardenID", so rewording a label
 * changes what tests must look for.
 */
function Detail({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Typography data-testid={`route-${label}`}>
      {label}: {value}
    </Typography>
  );
}

/**
 * Finds the entry by id, not by position, so reordering a list does not affect the pages. It calls
 * a hook, so pages must call it unconditionally while rendering.
 */
function useDestination(list: "main" | "more", id: string): NavDestination {
  const destination = useDestinationLists()[list].find((entry) => entry.id === id);
  // An id that is not in the chosen list fails the render at once instead of passing undefined on
  // to the placeholder.
  if (destination === undefined) throw new Error(`No destination ${id}`);
  return destination;
}

export function GardensPage() {
  return (
    <DestinationPlaceholderPage destination={useDestination("main", "gardens")} withRail>
      <ConnectionStatusPanel />
    </DestinationPlaceholderPage>
  );
}

export function PlantListPage() {
  return <DestinationPlaceholderPage destination={useDestination("main", "plants")} withRail />;
}

export function PlantingCalendarPage() {
  return <DestinationPlaceholderPage destination={useDestination("main", "calendar")} withRail />;
}

export function GuidePage() {
  const post = useSearchParams()[0].get("post");
  // The test is for truthiness, so an empty "post" is treated like an absent one and shows no
  // detail.
  return (
    <DestinationPlaceholderPage
      destination={useDestination("main", "blog")}
      withRail
      details={post ? <Detail label="post" value={post} /> : null}
    />
  );
}

export function GardenRoutePage() {
  return (
    <NamedPlaceholderPage
      names={names.garden}
      details={<Detail label="gardenID" value={useParams().gardenID ?? ""} />}
    />
  );
}

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  // "a,b" gives ["a", "b"]. The check matters for an empty text, which split would turn into one
  // empty key. Empty parts inside a longer text are kept, so "a,,b" gives three keys.
  return gardenID ? gardenID.split(",") : [];
}

export function GardenSummaryRoutePage() {
  // The keys are joined again only for display: "a,b" appears as "a + b", and no keys leave the
  // value blank.
  const keys = summaryGardenKeys(useParams().gardenID);
  return (
    <NamedPlaceholderPage names={names.gardenSummary} details={<Detail label="gardens" value={keys.join(" + ")} />} />
  );
}

/** The plant pages: the plant is found by the query's "id" when there is one, else by the name slug. */
function PlantPlaceholder({ names: pageNames }: { readonly names: Texts<string> }) {
  const slug = useParams().plantName ?? "";
  // Absent gives null, but "?id=" gives an empty text, which still passes the null check below and
  // shows an id line with no value.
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

/**
 * The three plant routes read the same slug and id and differ only in their title.
 */
export const PlantInfoRoutePage = () => <PlantPlaceholder names={names.plant} />;
export const PlantVarietiesRoutePage = () => <PlantPlaceholder names={names.plantVarieties} />;
export const PlantNotesRoutePage = () => <PlantPlaceholder names={names.plantEvents} />;

/**
 * Pages from the "more" list leave out withRail, unlike those from the "main" list above.
 */
export function SeedBoxPage() {
  return <DestinationPlaceholderPage destination={useDestination("more", "seeds")} />;
}

/**
 * One component serves both viewing and editing; the flag changes only the title, and the id comes
 * from the path in either case.
 */
export function SeedPacketRoutePage({ edit = false }: { readonly edit?: boolean }) {
  return (
    <NamedPlaceholderPage
      names={edit ? names.seedPacketEdit : names.seedPacket}
      details={<Detail label="id" value={useParams().id ?? ""} />}
    />
  );
}

/**
 * The id must match an entry of the "more" list, since it is used directly for the lookup; these
 * are the plural ids, while InfoItemPage takes singular kinds.
 */
export function InfoListPage({ id }: { readonly id: "diseases" | "pests" | "beneficials" }) {
  return <DestinationPlaceholderPage destination={useDestination("more", id)} />;
}

/**
 * The kind picks the title from the names table, and the item itself is known only by the path's
 * "name".
 */
export function InfoItemPage({ kind }: { readonly kind: "disease" | "pest" | "beneficial" }) {
  return <NamedPlaceholderPage names={names[kind]} details={<Detail label="name" value={useParams().name ?? ""} />} />;
}

export function SettingsPage() {
  return <DestinationPlaceholderPage destination={useDestination("more", "settings")} />;
}

export function ManageAccountPage() {
  return <NamedPlaceholderPage names={names.account} />;
}

export function RequestBoardPage() {
  return <NamedPlaceholderPage names={names.requestList} />;
}

/**
 * When the board opens a request, this id is the request's uid. The request object pushed along
 * with it is not read here, so the page shows the same whether pushed or reached by its address.
 */
export function RequestRoutePage() {
  return <NamedPlaceholderPage names={names.request} details={<Detail label="id" value={useParams().id ?? ""} />} />;
}
