// One packet of the Seed Box: the plant's icon and name, the variety's name when it is known, the year on a
// blank packet and the fill level's packet in its colour. A packet of a plant the user cannot see is not shown.
import { Box, ListItemButton, Typography } from "@mui/material";
import { findLoadedPlantByUid } from "../../data/plants/store";
import { cachedVariety } from "../../data/varieties/cache";
import type { SeedPacket } from "../../model/seedPacket";
import { PlantIconView } from "../../plants/plantIconView";
import { useSeedBoxServices } from "./seedBoxServices";
import { BlankSeedPacket, SeedPacketStatusIcon } from "./seedPacketIcons";

export function SeedPacketTile({ packet }: { readonly packet: SeedPacket }) {
  const services = useSeedBoxServices();
  const plant = findLoadedPlantByUid(services.plantStore, packet.plantId);
  if (plant === null) return null;
  const variety = packet.varietyId === null ? null : cachedVariety(services.varietyCache, packet.varietyId);
  return (
    <ListItemButton
      data-testid="seed-packet-tile"
      onClick={() => services.goToSeedRoute("seedPacket", packet.id)}
      sx={{ gap: 2, px: 1, py: 0.5, borderRadius: 1 }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0 }}>
        <PlantIconView plant={plant} user={services.signedInUser.value} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{plant.name}</Typography>
        {variety !== null && (
          <Typography noWrap variant="body2" sx={{ color: "text.secondary" }}>
            {variety.name ?? ""}
          </Typography>
        )}
      </Box>
      <BlankSeedPacket>
        <span data-testid="seed-year">{packet.year}</span>
      </BlankSeedPacket>
      <SeedPacketStatusIcon status={packet.status} />
    </ListItemButton>
  );
}
