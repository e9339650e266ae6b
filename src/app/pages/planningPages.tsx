// The planning area's pages, loaded when the area is first opened: the calendar and the seed box.
import { useParams } from "react-router";
import type { Texts } from "../../l10n/language";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { Detail, useDestination } from "./pageParts";

const names = {
  seedPacket: { en: "Seed Packet", fr: "Sachet de graines" },
  seedPacketEdit: { en: "Edit Seed Packet", fr: "Modifier le sachet de graines" },
} satisfies Record<string, Texts<string>>;

export function PlantingCalendarPage() {
  return <DestinationPlaceholderPage destination={useDestination("main", "calendar")} withRail />;
}

export function SeedBoxPage() {
  return <DestinationPlaceholderPage destination={useDestination("more", "seeds")} />;
}

export function SeedPacketRoutePage({ edit = false }: { readonly edit?: boolean }) {
  return (
    <NamedPlaceholderPage
      names={edit ? names.seedPacketEdit : names.seedPacket}
      details={<Detail label="id" value={useParams().id ?? ""} />}
    />
  );
}
