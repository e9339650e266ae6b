// The gardens area's pages, loaded when the area is first opened: the gardens list, a garden, its summary.
import { useParams } from "react-router";
import type { Texts } from "../../l10n/language";
import { ConnectionStatusPanel } from "../connectionStatusPanel";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { Detail, useDestination } from "./pageParts";

const names = {
  garden: { en: "Garden", fr: "Jardin" },
  gardenSummary: { en: "Garden Summary", fr: "Résumé du jardin" },
} satisfies Record<string, Texts<string>>;

export function GardensPage() {
  return (
    <DestinationPlaceholderPage destination={useDestination("main", "gardens")} withRail>
      <ConnectionStatusPanel />
    </DestinationPlaceholderPage>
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
  return gardenID ? gardenID.split(",") : [];
}

export function GardenSummaryRoutePage() {
  const keys = summaryGardenKeys(useParams().gardenID);
  return (
    <NamedPlaceholderPage names={names.gardenSummary} details={<Detail label="gardens" value={keys.join(" + ")} />} />
  );
}
