// The frame of the request and comment editors: a full-screen dialog with its close button and title, the form
// of the editor's own fields, then the name shown with the entry and Cancel and Add or Save.
import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, Button, Dialog, IconButton, TextField, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appBarTitleStyle } from "../ui/appBarTitle";
import type { OverlayEntryProps } from "../ui/overlayHost";
import { ResponsiveListView } from "../ui/responsiveLayout";

export interface EditorFormFrameProps<T> {
  readonly entry: OverlayEntryProps<T>;
  /** The id of the title, which names the dialog. */
  readonly titleId: string;
  readonly title: string;
  /** A line above the fields. */
  readonly note?: string;
  /** Called when the form is sent, by its Add or Save button or by Enter in a field. */
  readonly onSubmit: () => void;
  readonly creatorName: string;
  readonly onCreatorNameChange: (name: string) => void;
  /** While a save runs both buttons are off, so a second tap cannot write twice. */
  readonly saving: boolean;
  readonly isNew: boolean;
  /** The editor's own fields, above the name. */
  readonly children: ReactNode;
}

export function EditorFormFrame<T>({
  entry,
  titleId,
  title,
  note,
  onSubmit,
  creatorName,
  onCreatorNameChange,
  saving,
  isNew,
  children,
}: EditorFormFrameProps<T>) {
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <AppBar position="sticky" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => entry.close()}>
            <CloseIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h1" sx={{ ...appBarTitleStyle, ml: "16px" }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{ flex: "1 1 auto", minHeight: 0 }}
      >
        <ResponsiveListView>
          {(metrics) => [
            ...(note === undefined
              ? []
              : [
                  <Typography key="note" sx={{ pt: "16px" }}>
                    {note}
                  </Typography>,
                ]),
            <Box key="form" sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "16px" }}>
              {children}
              <TextField
                label="Name"
                fullWidth
                value={creatorName}
                onChange={(event) => onCreatorNameChange(event.target.value)}
                slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "name" } }}
              />
              <Box sx={{ display: "flex", gap: "16px", pb: `${metrics.margin}px` }}>
                <Button fullWidth variant="outlined" disabled={saving} onClick={() => entry.close()}>
                  CANCEL
                </Button>
                <Button fullWidth variant="contained" type="submit" disabled={saving}>
                  {isNew ? "ADD" : "SAVE"}
                </Button>
              </Box>
            </Box>,
          ]}
        </ResponsiveListView>
      </Box>
    </Dialog>
  );
}
