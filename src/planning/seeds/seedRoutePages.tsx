// The pages of the seed routes: the Seed Box, a packet's details (/seeds/<id>) and its editor (/seeds/<id>/edit),
// each showing the loading view until the signed-in user and the plants are there and, for the packet routes,
// the packet's read has ended.
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { isSinglePathSegment } from "../../data/storedJson";
import type { SeedPacket } from "../../model/seedPacket";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { SeedBoxPage } from "./seedBoxPage";
import { useSeedBoxServices } from "./seedBoxServices";
import { SeedPacketDetailsPage } from "./seedPacketDetailsPage";
import { SeedPacketEditPage } from "./seedPacketEditPage";
import { SeedLoadingView, SeedPageFrame } from "./seedPageFrame";
import { seedTexts } from "./seedTexts";

type PacketRead =
  | { readonly status: "pending" }
  | { readonly status: "done"; readonly packet: SeedPacket | null; readonly validId: boolean }
  | { readonly status: "failed"; readonly error: unknown };

/** Whether the route may show its page: a signed-in user and a loaded plant list. */
function useSeedRouteReady(): boolean {
  const services = useSeedBoxServices();
  const user = useNotifier(services.signedInUser).value;
  const plants = useNotifier(services.plantStore).plants;
  useNotifier(services.varietyCache);
  useNotifier(services.seedPacketStore);
  return user !== null && plants.length > 0;
}

/**
 * The packet of the route's id, read once: from the store's list when it is there, else its document. The read
 * starts once the store serves the signed-in user, so that it is not dropped by the store's change of user.
 */
function usePacketRead(id: string): PacketRead {
  const services = useSeedBoxServices();
  const store = services.seedPacketStore;
  const user = useNotifier(services.signedInUser).value;
  useNotifier(store);
  const storeReady = user !== null && store.user?.uid === user.uid;
  const [read, setRead] = useState<PacketRead>({ status: "pending" });
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!storeReady || started) return;
    setStarted(true);
    // an address whose id is no document id names no packet, and a new one is not saved under it
    if (!isSinglePathSegment(id)) {
      setRead({ status: "done", packet: null, validId: false });
      return;
    }
    store.fetchCollectionItem(id).then(
      (packet) => setRead({ status: "done", packet, validId: true }),
      (error: unknown) => setRead({ status: "failed", error }),
    );
  }, [storeReady, started, store, id]);
  return read;
}

export function SeedBoxRoutePage() {
  return useSeedRouteReady() ? <SeedBoxPage /> : <SeedLoadingView />;
}

/** A packet route whose packet is missing or could not be read: says so, with a way back to the Seed Box. */
function SeedPacketMissing({ read }: { readonly read: Exclude<PacketRead, { status: "pending" }> }) {
  const services = useSeedBoxServices();
  const t = useTexts(seedTexts);
  return (
    <SeedPageFrame title={t.seedBox} testId="seed-packet-missing">
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          pt: "20vh",
          px: 2,
          textAlign: "center",
        }}
      >
        <Typography role="alert" sx={{ fontSize: 18 }}>
          {read.status === "failed" ? t.loadFailed : t.notFound}
        </Typography>
        {read.status === "failed" && (
          <Typography sx={{ color: "text.secondary" }}>
            {read.error instanceof Error ? read.error.message : String(read.error)}
          </Typography>
        )}
        <Button variant="outlined" onClick={() => services.goToSeedRoute("seedInventory")}>
          {t.backToSeedBox}
        </Button>
      </Box>
    </SeedPageFrame>
  );
}

export function SeedPacketRoutePage({ id }: { readonly id: string }) {
  const ready = useSeedRouteReady();
  const read = usePacketRead(id);
  if (!ready || read.status === "pending") return <SeedLoadingView />;
  if (read.status === "failed" || read.packet === null) return <SeedPacketMissing read={read} />;
  return <SeedPacketDetailsPage packet={read.packet} />;
}

export function SeedPacketEditRoutePage({ id }: { readonly id: string }) {
  const services = useSeedBoxServices();
  const user = useNotifier(services.signedInUser).value;
  const ready = useSeedRouteReady();
  const read = usePacketRead(id);
  if (!ready || user === null || read.status === "pending") return <SeedLoadingView />;
  // a packet that could not be read is not replaced by a new one under its id
  if (read.status === "failed" || !read.validId) return <SeedPacketMissing read={read} />;
  return <SeedPacketEditPage user={user} packet={read.packet} newId={id} />;
}
