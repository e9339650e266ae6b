// The last rows of the request and comment editors: the name shown with the entry, then Cancel and Add or Save.
import { Box, Button, TextField } from "@mui/material";

export function EditorFormFooter({
  creatorName,
  onCreatorNameChange,
  saving,
  isNew,
  bottomMargin,
  onCancel,
}: {
  readonly creatorName: string;
  readonly onCreatorNameChange: (name: string) => void;
  /** While a save runs both buttons are off, so a second tap cannot write twice. */
  readonly saving: boolean;
  readonly isNew: boolean;
  readonly bottomMargin: number;
  readonly onCancel: () => void;
}) {
  return (
    <>
      <TextField
        label="Name"
        fullWidth
        value={creatorName}
        onChange={(event) => onCreatorNameChange(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "name" } }}
      />
      <Box sx={{ display: "flex", gap: "16px", pb: `${bottomMargin}px` }}>
        <Button fullWidth variant="outlined" disabled={saving} onClick={onCancel}>
          CANCEL
        </Button>
        <Button fullWidth variant="contained" type="submit" disabled={saving}>
          {isNew ? "ADD" : "SAVE"}
        </Button>
      </Box>
    </>
  );
}
