// The add/edit form of a seed packet: the plant and variety rows, the year, the fill level and a note.
import EditIcon from "@mui/icons-material/Edit";
import { Box, IconButton, ListItem, ListItemButton, MenuItem, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { findLoadedPlantByUid } from "../../data/plants/store";
import { cachedVariety } from "../../data/varieties/cache";
import { SeedPacketStatus, seedPacketStatusLabel } from "../../model/seedPacket";
import { openPlantMultiSelectPage } from "../../plants/items/plantMultiSelectPage";
import { PlantIconView } from "../../plants/plantIconView";
import { openVarietyMultiSelectPage } from "../../plants/varieties/varietyMultiSelectPage";
import { useLanguage } from "../../ui/language";
import { NetworkPhotoView } from "../../ui/networkPhotoView";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import { useSeedBoxServices } from "./seedBoxServices";
import {
  type SeedPacketFormModel,
  setSeedPacketPlant,
  setSeedPacketStatus,
  setSeedPacketVariety,
  setSeedPacketYear,
  yearFieldError,
} from "./seedPacketFormModel";
import { showSeedYearDialog } from "./seedYearDialog";

/**
 * Edits a seed packet through a shared form model that holds the packet, the raw text of the year
 * and note fields, and the error messages. The form keeps no copy of these: it subscribes to the
 * model, and each handler changes the model and relies on its notification to redraw. Plant,
 * variety and year can be chosen in overlays that are awaited; an undefined result leaves the
 * model untouched. The variety depends on the plant, so its row stays disabled until a plant is
 * found.
 */
function SelectionRow({
  leading,
  title,
  subtitle,
  onEdit,
  onRowTap,
  disabled = false,
  testId,
}: {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly onEdit: () => void;
  /**
   * Without it only the pencil reacts. The plant row passes it while no plant is chosen; the
   * variety row passes it once there is one.
   */
  readonly onRowTap?: () => void;
  readonly disabled?: boolean;
  readonly testId: string;
}) {
  // Shared by the tappable and the plain row below, so both show the same content. A null leading
  // element drops the 56-pixel box altogether and the text starts at the edge.
  const body = (
    <>
      {leading !== null && (
        <Box sx={{ width: 56, height: 56, mr: 2, flexShrink: 0, borderRadius: 1, overflow: "hidden" }}>{leading}</Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{title}</Typography>
        {subtitle}
      </Box>
    </>
  );
  // Handed over as the list item's secondary action, which sits beside the row button and not
  // inside it, so a tap on the pencil does not also count as a tap on the row.
  const edit = (
    <IconButton aria-label={`Edit ${title}`} disabled={disabled} onClick={onEdit}>
      <EditIcon />
    </IconButton>
  );
  // Disabled wins over a given tap handler: such a row is drawn plain, at half opacity, with its
  // pencil disabled too.
  return onRowTap !== undefined && !disabled ? (
    <ListItem disablePadding secondaryAction={edit} data-testid={testId}>
      <ListItemButton onClick={onRowTap} sx={{ px: 0 }}>
        {body}
      </ListItemButton>
    </ListItem>
  ) : (
    <ListItem
      disablePadding
      secondaryAction={edit}
      data-testid={testId}
      sx={{ py: 1, opacity: disabled ? 0.5 : 1 }}
      aria-disabled={disabled}
    >
      {body}
    </ListItem>
  );
}

export function SeedPacketForm({ model: givenModel }: { readonly model: SeedPacketFormModel }) {
  const model = useNotifier(givenModel);
  const services = useSeedBoxServices();
  // Subscribed, not just read, so that a variety reaching the cache while the form is open fills
  // in its row.
  const cache = useNotifier(services.varietyCache);
  const overlay = useOverlay();
  const language = useLanguage();
  const { packet, user } = model;
  // An empty plant id stands for "no plant chosen yet" and skips the lookup. A null here also
  // disables the variety row.
  const plant = packet.plantId === "" ? null : findLoadedPlantByUid(services.plantStore, packet.plantId);
  const variety = packet.varietyId === null ? null : cachedVariety(cache, packet.varietyId);
  // Shown only while there is no plant; with one chosen, its name takes the message's place.
  const plantError = model.errors.plant;

  const openSeedPlantPicker = async () => {
    const picked = await openPlantMultiSelectPage(overlay, { initial: plant === null ? [] : [plant], multiple: false });
    if (picked === undefined) return;
    // An empty selection is passed on as null, unlike undefined, which has already returned above.
    // With multiple set to false, the first entry is the whole choice.
    setSeedPacketPlant(model, picked[0] ?? null, cache);
  };
  const openSeedVarietyPicker = async () => {
    // The row is already disabled without a plant; the check also narrows the type, as the picker
    // needs a plant to open.
    if (plant === null) return;
    const picked = await openVarietyMultiSelectPage(overlay, plant, variety === null ? [] : [variety]);
    if (picked === undefined) return;
    setSeedPacketVariety(model, picked[0] ?? null);
  };
  // Runs on a click in the year field, which can still be typed into. A picked year has to reach
  // both the packet and the field's text: picking 2024 sets the packet's year and makes the text
  // "2024". The year's error is cleared while the others are kept, and listeners are told last,
  // once all of it is in place.
  const pickYear = async () => {
    const year = await showSeedYearDialog(overlay, packet.year, model.now().getFullYear());
    if (year === undefined) return;
    setSeedPacketYear(model, year);
    model.yearText = String(year);
    model.errors = { ...model.errors, year: null };
    model.notifyListeners();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}
    >
      <SelectionRow
        testId="seed-plant-row"
        leading={plant === null ? null : <PlantIconView plant={plant} user={user} />}
        title={plant === null ? "Select plant" : "Plant"}
        subtitle={
          plant !== null ? (
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              {plant.name}
            </Typography>
          ) : plantError !== null ? (
            <Typography role="alert" sx={{ color: "error.main", fontSize: 12 }}>
              {plantError}
            </Typography>
          ) : null
        }
        onEdit={() => void openSeedPlantPicker()}
        onRowTap={plant === null ? () => void openSeedPlantPicker() : undefined}
      />
      <SelectionRow
        testId="seed-variety-row"
        disabled={plant === null}
        leading={
          variety === null || plant === null ? null : (variety.image ?? "") !== "" ? (
            <NetworkPhotoView record={variety} width={56} height={56} />
          ) : (
            <PlantIconView plant={plant} user={user} varietyId={variety.uid} />
          )
        }
        title={variety === null ? "Select variety" : "Variety"}
        subtitle={
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {variety === null ? "(select a plant first)" : (variety.name ?? "")}
          </Typography>
        }
        onEdit={() => void openSeedVarietyPicker()}
        onRowTap={plant === null ? undefined : () => void openSeedVarietyPicker()}
      />
      <TextField
        label="Year seeds purchased or saved"
        value={model.yearText}
        error={model.errors.year !== null}
        helperText={model.errors.year ?? " "}
        onChange={(event) => {
          // Stored as typed, even if it is not a valid year, so that half-entered text is not lost
          // between keystrokes. The packet's own year is not set here.
          model.yearText = event.target.value;
          // Checks the text just stored, so it has to follow that assignment. The spread keeps the
          // plant's error, and the field's " " helper text reserves the line so that the layout
          // does not jump when a message comes or goes.
          model.errors = { ...model.errors, year: yearFieldError(model.yearText) };
          model.notifyListeners();
        }}
        onClick={() => void pickYear()}
        slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "seed-year-field" } }}
      />
      <TextField
        select
        label="How full is the packet?"
        value={packet.status}
        onChange={(event) => setSeedPacketStatus(model, event.target.value as SeedPacketStatus)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": "seed-status-field" } }}
      >
        {SeedPacketStatus.members.map((status) => (
          <MenuItem key={status} value={status}>
            {seedPacketStatusLabel(status, language)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Note"
        multiline
        rows={3}
        value={model.noteText}
        onChange={(event) => {
          model.noteText = event.target.value;
          // A plain assignment redraws nothing; without this call the controlled field would go
          // back to its previous text.
          model.notifyListeners();
        }}
        slotProps={{ htmlInput: { autoCapitalize: "sentences", "data-testid": "seed-note-field" } }}
      />
    </Box>
  );
}
