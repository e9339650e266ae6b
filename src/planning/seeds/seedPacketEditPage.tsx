// The page that adds a seed packet or edits one: its form, and Save, which closes the page once the packet is
// written; a write that does not go through keeps the page open and says why.
import { Alert, Button } from "@mui/material";
import { useState } from "react";
import type { SeedPacket } from "../../model/seedPacket";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { useOwnedNotifier } from "../../ui/screenState";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useSeedBoxServices } from "./seedBoxServices";
import { SeedPacketForm } from "./seedPacketForm";
import { SeedPacketFormModel, saveSeedPacket } from "./seedPacketFormModel";
import { SeedColumn, SeedPageFrame } from "./seedPageFrame";
import { seedTexts } from "./seedTexts";

export interface SeedPacketEditPageProps {
  readonly user: AuthUser;
  /** The packet to edit; none adds a packet under `newId`. */
  readonly packet: SeedPacket | null;
  /** The id a new packet is saved under: the route's. */
  readonly newId: string;
}

export function SeedPacketEditPage({ user, packet, newId }: SeedPacketEditPageProps) {
  const services = useSeedBoxServices();
  const t = useTexts(seedTexts);
  const { logEvent } = useUiServices();
  const model = useNotifier(
    useOwnedNotifier(
      () =>
        new SeedPacketFormModel(packet, user, {
          newId: () => (newId !== "" ? newId : services.seedPacketStore.newSeedPacketId()),
        }),
    ),
  );
  const [shown, setShown] = useState(true);

  const save = async () => {
    const result = await saveSeedPacket(model, services.seedPacketStore, { logEvent: (name) => logEvent(name) });
    if (result.kind === "saved" && shown) {
      setShown(false);
      services.closeSeedPacketEditor(result.packet.id);
    }
  };

  return (
    <SeedPageFrame
      title={packet === null ? "Add Seed Packet" : "Edit Seed Packet"}
      testId="seed-packet-edit"
      actions={
        <Button color="inherit" onClick={() => void save()} sx={{ textTransform: "uppercase" }}>
          {t.save}
        </Button>
      }
    >
      <SeedColumn>
        {model.saveFailure !== null && (
          <Alert severity="error" sx={{ mt: 2 }} role="alert">
            {model.saveFailure === "refused" ? t.saveRefused : t.saveFailed}
          </Alert>
        )}
        <SeedPacketForm model={model} />
      </SeedColumn>
    </SeedPageFrame>
  );
}
