// The plant dialog's "Pests", "Diseases" and "Beneficial Critters" blocks, shown after its companion list: each
// lists the dialog's items of its kind and opens the kind's picker, whose confirmed choice replaces them.
import EditIcon from "@mui/icons-material/Edit";
import { Box, IconButton, ListItem, ListItemText, Typography } from "@mui/material";
import { useRef } from "react";
import type { InfoItem, InfoItemKind } from "../../model/infoItem";
import { useScreenOverlay } from "../../ui/englishOnly";
import { useNotifier } from "../../ui/useNotifier";
import { openInfoItemPicker } from "../items/infoItemPickerPage";
import { InfoItemStrip } from "../items/infoItemTile";
import {
  type PlantDialogModel,
  setPlantDialogBeneficials,
  setPlantDialogDiseases,
  setPlantDialogPests,
} from "./plantDialogModel";

/**
 * Draws three near-identical blocks from one generic component, each driven by a constant that
 * ties an item kind to its wording, its getter and its setter on the dialog model. The blocks keep
 * no copy of the items: every render reads them from the model, and an edit goes from the pencil
 * button through the picker's promise into the setter. The exported component subscribes to the
 * model on behalf of all three, so a notification is what brings a new choice onto the screen.
 */
interface LinkedItemKind<K extends InfoItemKind> {
  readonly kind: K;
  readonly title: string;
  readonly empty: string;
  /**
   * Null and an empty list look the same to the user: both show the `empty` text in place of the
   * strip.
   */
  readonly items: (model: PlantDialogModel) => readonly InfoItem<K>[] | null;
  /**
   * Sharing K with `items` and `kind` lets the type checker refuse a pest getter paired with a
   * disease setter.
   */
  readonly set: (model: PlantDialogModel, items: readonly InfoItem<K>[]) => void;
}

const pests: LinkedItemKind<"pest"> = {
  kind: "pest",
  title: "Pests",
  empty: "No pests",
  items: (model) => model.pests,
  set: setPlantDialogPests,
};
const diseases: LinkedItemKind<"disease"> = {
  kind: "disease",
  title: "Diseases",
  empty: "No diseases",
  items: (model) => model.diseases,
  set: setPlantDialogDiseases,
};
const beneficials: LinkedItemKind<"beneficial"> = {
  kind: "beneficial",
  title: "Beneficial Critters",
  empty: "No beneficial critters",
  items: (model) => model.beneficials,
  set: setPlantDialogBeneficials,
};

function LinkedItemBlock<K extends InfoItemKind>({
  model,
  block,
}: {
  readonly model: PlantDialogModel;
  readonly block: LinkedItemKind<K>;
}) {
  const overlay = useScreenOverlay();
  // Created per block, so the three strips never share a scroll element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const items = block.items(model);
  const edit = async () => {
    // Reads the list again at the click, so the picker starts from what the model holds then and
    // not from the value captured by the last render.
    const chosen = await openInfoItemPicker(overlay, block.kind, block.items(model));
    // a closed picker gives nothing, which leaves the list alone; an empty choice empties it
    if (chosen !== undefined) block.set(model, chosen);
  };
  return (
    <Box data-testid={`linked-items-${block.kind}`} sx={{ display: "flex", flexDirection: "column" }}>
      <ListItem
        secondaryAction={
          <IconButton edge="end" aria-label={`Edit ${block.title}`} onClick={() => void edit()}>
            <EditIcon />
          </IconButton>
        }
      >
        <ListItemText primary={block.title} />
      </ListItem>
      {items === null || items.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: "16px", pb: "12px" }}>
          {block.empty}
        </Typography>
      ) : (
        <InfoItemStrip items={items} scrollRef={scrollRef} />
      )}
    </Box>
  );
}

/** Rebuilt whenever the dialog's model notifies. */
export function PlantLinkedItemBlocks({ model }: { readonly model: PlantDialogModel }) {
  // Called for the subscription alone; the blocks receive the same model object each time and do
  // not subscribe themselves, so without this call a changed list would stay undrawn.
  useNotifier(model);
  return (
    <>
      <LinkedItemBlock model={model} block={pests} />
      <LinkedItemBlock model={model} block={diseases} />
      <LinkedItemBlock model={model} block={beneficials} />
    </>
  );
}
