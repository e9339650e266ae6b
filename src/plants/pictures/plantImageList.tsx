// The plant form's photos: square tiles that wrap, each a photo field with a button that removes it while it
// holds a picture.
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton } from "@mui/material";
import { useRef } from "react";
import { useTexts } from "../../ui/language";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { ImagePictureField, PictureFieldScope } from "./pictureField";
import type { PictureFieldModel, PlantImageListModel } from "./pictureFieldModel";
import { pictureListLayout } from "./pictureLayout";
import { pictureTexts } from "./pictureTexts";

/**
 * Wraps a list model's entries into tiles and follows changes at two levels. The list component
 * subscribes to the model for its entries, while each remove button subscribes to its own entry,
 * so a picture set on one field can bring up its button without the list notifying. A click hands
 * the entry back to the list model, which does the removing; no copy of the entries is kept here.
 * The button stays away only while the entry has neither a picked file nor a stored path.
 */
function RemoveButton({ list, entry }: { readonly list: PlantImageListModel; readonly entry: PictureFieldModel }) {
  const t = useTexts(pictureTexts);
  useNotifier(entry);
  if (entry.pickedFile === null && entry.storedPath === null) return null;
  return (
    <IconButton
      size="small"
      aria-label={t.removePicture}
      onClick={() => list.removeEntry(entry)}
      sx={{
        position: "absolute",
        top: 8,
        left: 8,
        p: "2px",
        bgcolor: "primary.main",
        color: "primary.contrastText",
        boxShadow: 1,
        "&:hover": { bgcolor: "primary.dark" },
      }}
    >
      <CloseIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

export function PlantImageList({ model }: { readonly model: PlantImageListModel }) {
  useNotifier(model);
  const box = useRef<HTMLDivElement | null>(null);
  // The measured box is the outer one, which stays at full width whatever the layout says; the
  // gaps, margins and tile widths derived from it apply only inside.
  const layout = pictureListLayout(useElementWidth(box));
  return (
    <Box ref={box} data-testid="plant-image-list" sx={{ width: "100%" }}>
      <Box role="list" sx={{ display: "flex", flexWrap: "wrap", gap: `${layout.gutter}px`, px: `${layout.margin}px` }}>
        {model.entries.map((entry) => (
          <Box
            role="listitem"
            key={entry.key}
            data-testid="plant-image-tile"
            sx={{ position: "relative", width: layout.tileWidth, flexShrink: 0 }}
          >
            <PictureFieldScope model={entry}>
              <ImagePictureField />
            </PictureFieldScope>
            <RemoveButton list={model} entry={entry} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
