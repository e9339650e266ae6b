// A form row of one picture field: the picture at its start, a title and "Click to change", and a clear button;
// a tap opens the form's choice sheet. A failed upload's message takes the subtitle's place.
import ClearIcon from "@mui/icons-material/Clear";
import { Box, IconButton, ListItem, ListItemButton, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { PictureFieldModel } from "./pictureFieldModel";
import { pictureTexts } from "./pictureTexts";

export interface PictureFieldRowProps {
  readonly model: PictureFieldModel;
  /** The field itself, inside its scope (`IconFieldScope` or `PictureFieldScope`). */
  readonly field: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
  readonly onClear: () => void;
}

export function PictureFieldRow({ model, field, title, onTap, onClear }: PictureFieldRowProps) {
  const t = useTexts(pictureTexts);
  useNotifier(model);
  const upload = useNotifier(model.upload);
  const failed = model.uploadFailed && upload.phase === "failed";
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`${t.clear} (${title})`} onClick={onClear}>
          <ClearIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onTap} sx={{ gap: 2 }}>
        <Box sx={{ width: 64, flexShrink: 0 }}>{field}</Box>
        <ListItemText
          primary={title}
          secondary={failed ? t.uploadFailed : t.clickToChange}
          slotProps={{
            secondary: failed ? { role: "alert", sx: { color: "error.main" } } : undefined,
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
