// One seed packet, read-only: its plant, variety, year, fill level and note, the variety's "Buy Seeds" link, and
// a button that opens the packet's editor.
import EditIcon from "@mui/icons-material/Edit";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { Box, Button, Fab, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { findLoadedPlantByUid } from "../../data/plants/store";
import { cachedVariety } from "../../data/varieties/cache";
import { type SeedPacket, seedPacketStatusLabel } from "../../model/seedPacket";
import { openVarietyBuySeedsLink } from "../../plants/varieties/varietyBuySeedsLink";
import { useLanguage } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useSeedBoxServices } from "./seedBoxServices";
import { SeedColumn, SeedPageFrame } from "./seedPageFrame";

/**
 * Lays out a seed packet as labelled rows, with the plant and variety looked up by the ids the
 * packet carries. The lookups run at each render against the shared plant store and variety cache,
 * and a missing result turns into blank or placeholder text instead of an error. The page holds no
 * state: its edit button only navigates, passing the packet's id to the editor route.
 */
function DetailRow({
  label,
  value,
  trailing,
}: {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * Placed after the text box, which takes the remaining width and may shrink below its content,
   * so a long value wraps rather than pushing this element out of the row.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 1.5, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 18 }}>{value}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}

export function SeedPacketDetailsPage({ packet }: { readonly packet: SeedPacket }) {
  const services = useSeedBoxServices();
  const language = useLanguage();
  const { logEvent } = useUiServices();
  const plant = findLoadedPlantByUid(services.plantStore, packet.plantId);
  // A packet may have no variety, and then the cache is not asked. The row below falls back with
  // ||, so a variety whose name is empty reads "(none set)" too, not just a missing one.
  const variety = packet.varietyId === null ? null : cachedVariety(services.varietyCache, packet.varietyId);
  // No variety and a variety without a link both become "", so one comparison hides the buy button
  // in either case.
  const sourceUrl = variety?.sourceUrl ?? "";
  // Both the note object and its text may be absent. The empty string still leaves a blank area
  // four lines high, and line breaks in a longer note are kept.
  const note = packet.note?.note ?? "";
  return (
    <SeedPageFrame
      title="Seed Packet Details"
      testId="seed-packet-details"
      fab={
        <Fab color="primary" aria-label="Edit" onClick={() => services.goToSeedRoute("seedPacketEdit", packet.id)}>
          <EditIcon />
        </Fab>
      }
    >
      <SeedColumn>
        <Stack sx={{ pt: 1 }}>
          <DetailRow label="Plant" value={plant?.name ?? ""} />
          <DetailRow label="Variety" value={variety?.name || "(none set)"} />
          <DetailRow label="Year" value={packet.year} />
          <DetailRow
            label="How full is it?"
            value={seedPacketStatusLabel(packet.status, language)}
            trailing={
              variety !== null && sourceUrl !== "" ? (
                <Button
                  startIcon={<ShoppingCartIcon />}
                  onClick={() => openVarietyBuySeedsLink(variety, (name) => logEvent(name))}
                >
                  Buy Seeds
                </Button>
              ) : null
            }
          />
          {/* the page saves nothing, so the note is shown as text rather than in a field that would drop edits */}
          <Box sx={{ py: 1.5 }}>
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              Notes
            </Typography>
            <Typography data-testid="seed-packet-note" sx={{ whiteSpace: "pre-wrap", minHeight: "4lh" }}>
              {note}
            </Typography>
          </Box>
        </Stack>
      </SeedColumn>
    </SeedPageFrame>
  );
}
