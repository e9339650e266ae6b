// The Seed Box: the gardener's seed packets, found by a fuzzy search over their plant and variety names, with
// a button that adds a packet.
import AddIcon from "@mui/icons-material/Add";
import { Box, Fab } from "@mui/material";
import { useMemo } from "react";
import { findLoadedPlantByUid } from "../../data/plants/store";
import { cachedVariety } from "../../data/varieties/cache";
import type { SeedPacket } from "../../model/seedPacket";
import { searchSeedPackets, seedPacketSearchKey } from "../../model/seedPacketSearch";
import { VarietyFilterMenu, VarietySortMenu } from "../../plants/varieties/varietyListMenus";
import { AdaptiveActionBar } from "../../ui/adaptiveActionBar";
import { adaptiveAction, ShowAsAction } from "../../ui/adaptiveActions";
import { useTexts } from "../../ui/language";
import { useOwnedNotifier } from "../../ui/screenState";
import { SearchAppBar } from "../../ui/searchAppBar";
import { SearchQueryModel } from "../../ui/searchQueryModel";
import { TextController } from "../../ui/textController";
import { useNotifier } from "../../ui/useNotifier";
import { useWindowSize } from "../../ui/windowSize";
import { type SeedBoxServices, useSeedBoxServices } from "./seedBoxServices";
import { SeedPacketTile } from "./seedPacketTile";
import { SeedColumn, SeedPageFrame } from "./seedPageFrame";
import { seedTexts } from "./seedTexts";

/** The packet's search key from the loaded plants and the cached varieties. */
function seedPacketKeyOf(services: SeedBoxServices, packet: SeedPacket): string {
  const plant = findLoadedPlantByUid(services.plantStore, packet.plantId);
  const variety =
    packet.varietyId === null || packet.varietyId === ""
      ? null
      : cachedVariety(services.varietyCache, packet.varietyId);
  return seedPacketSearchKey(plant?.name ?? null, variety?.name ?? null);
}

function SeedPacketList({ searchModel }: { readonly searchModel: SearchQueryModel }) {
  const services = useSeedBoxServices();
  const store = useNotifier(services.seedPacketStore);
  const storeVersion = store.changeVersion;
  // a plant or variety that arrives later changes the packets' search keys
  const plantsVersion = useNotifier(services.plantStore).changeVersion;
  const varietiesVersion = useNotifier(services.varietyCache).changeVersion;
  const query = useNotifier(searchModel).query;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's list changes in place; its version tells
  const shown = useMemo(
    () => searchSeedPackets(store.items, query, (packet) => seedPacketKeyOf(services, packet)),
    [store, storeVersion, plantsVersion, varietiesVersion, query, services],
  );
  return (
    <SeedColumn>
      <Box data-testid="seed-packet-list">
        {shown.map((packet) => (
          <SeedPacketTile key={packet.id} packet={packet} />
        ))}
      </Box>
    </SeedColumn>
  );
}

export function SeedBoxPage() {
  const services = useSeedBoxServices();
  const t = useTexts(seedTexts);
  // a fresh search each time the page is made, applied at every change
  const searchModel = useOwnedNotifier(() => new SearchQueryModel("", 0));
  const textController = useOwnedNotifier(() => new TextController());
  const width = useWindowSize().width;
  // the variety pages' shared filter and sort; the packet list does not depend on them
  const actions = [
    adaptiveAction(<VarietyFilterMenu />, null, ShowAsAction.ALWAYS),
    adaptiveAction(
      <VarietySortMenu />,
      (closeOverflow) => <VarietySortMenu labelled onDone={closeOverflow} />,
      ShowAsAction.IF_ROOM,
    ),
  ];
  // the id is only reserved: nothing is written until the packet is saved
  const addSeedPacket = () => services.goToSeedRoute("seedPacketEdit", services.seedPacketStore.newSeedPacketId());
  return (
    <SeedPageFrame
      title={t.seedBox}
      testId="seed-box-page"
      fab={
        <Fab color="primary" aria-label={t.addPacket} onClick={addSeedPacket}>
          <AddIcon />
        </Fab>
      }
    >
      <SeedColumn>
        <SearchAppBar
          model={searchModel}
          controller={textController}
          hint={(language) => seedTexts[language].searchHint}
          actions={[
            <AdaptiveActionBar key="actions" budget={width * 0.4} overflowButtonWidth={48} actions={actions} />,
          ]}
        />
      </SeedColumn>
      <SeedPacketList searchModel={searchModel} />
    </SeedPageFrame>
  );
}
