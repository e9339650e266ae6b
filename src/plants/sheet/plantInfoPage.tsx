// The page of the route "plant": the plant's sheet, with the page's own variety search and the events of the
// garden square it was opened from provided to the sections below.
import { createContext, type ReactNode, useRef } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { SquareEventsContext } from "../../gardens/notes/squareNotesList";
import type { Plant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import { useOwnedNotifier } from "../../ui/screenState";
import { SearchQueryModel } from "../../ui/searchQueryModel";
import { PlantInfoSheet } from "./plantInfoSheet";

/** The variety search of the plant page, made and disposed of with the page. */
const PlantPageSearchContext = createContext<SearchQueryModel | null>(null);

export interface PlantInfoPageProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
  readonly onBack?: () => void;
  readonly varietiesSection?: ReactNode;
}

export function PlantInfoPage({ user, plant, square, onBack, varietiesSection }: PlantInfoPageProps) {
  const search = useOwnedNotifier(() => new SearchQueryModel("", 0));
  const scroll = useRef<HTMLDivElement | null>(null);
  return (
    <PlantPageSearchContext value={search}>
      <SquareEventsContext value={square?.eventsModel ?? null}>
        <PlantInfoSheet
          user={user}
          plant={plant}
          square={square}
          scrollRef={scroll}
          onBack={onBack}
          varietiesSection={varietiesSection}
        />
      </SquareEventsContext>
    </PlantPageSearchContext>
  );
}
