// Picking one picture for an icon from the device, asking for the name of a new public icon.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import type { PickedFile } from "../data/pictureUpload";
import { useTexts } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import type { IconFieldModel } from "./iconFieldModel";
import { plantIconTexts } from "./plantIconTexts";

/** The browser's file chooser for one picture; none when the user cancels. */
export function chooseDevicePicture(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      resolve(file === undefined ? null : { path: file.name, data: file });
    });
    input.addEventListener("cancel", () => resolve(null));
    input.click();
  });
}

function IconNameDialog({ entry }: { readonly entry: OverlayEntryProps<string> }) {
  const t = useTexts(plantIconTexts);
  const [name, setName] = useState("");
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.enterIconName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={t.iconName}
          placeholder={t.newNameHint}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "none" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button onClick={() => entry.close(name)}>{t.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface PickIconOptions {
  readonly isPublic?: boolean;
  readonly skipName?: boolean;
  /** Whether the view that started the pick is still shown. */
  readonly stillShown?: () => boolean;
  /** The chooser; the browser's own unless given. */
  readonly choose?: () => Promise<PickedFile | null>;
}

/**
 * Lets the user pick one picture for the icon. For a public icon the name is asked for first (Cancel keeps no
 * name); then the field gets the picture, loses its stored path, and notifies, which starts its upload.
 */
export async function pickIconPicture(overlay: Overlay, field: IconFieldModel, options: PickIconOptions = {}) {
  const picked = await (options.choose ?? chooseDevicePicture)();
  if (picked === null) return;
  const isPublic = options.isPublic ?? false;
  if (isPublic && !(options.skipName ?? false) && (options.stillShown?.() ?? true)) {
    const name = await overlay.show<string>((entry) => <IconNameDialog entry={entry} />);
    if (name !== undefined) field.iconName = name;
  }
  field.storedPath = null;
  field.isPublic = isPublic;
  field.pickedFile = picked;
  field.notifyListeners();
}
