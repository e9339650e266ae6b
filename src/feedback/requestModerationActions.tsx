// The moderation actions of the request page, for holders of the requests right: mark a duplicate, archive or
// bring back, delete after asking, and edit. Wide windows show them as labelled buttons; narrower ones as icons,
// those that do not fit in an overflow menu.
import ArchiveOutlinedIcon from "@mui/icons-material/ArchiveOutlined";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import UnarchiveOutlinedIcon from "@mui/icons-material/UnarchiveOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  IconButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
} from "@mui/material";
import type { ReactNode } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import { AdaptiveActionBar } from "../ui/adaptiveActionBar";
import { adaptiveAction } from "../ui/adaptiveActions";
import type { Overlay } from "../ui/overlayHost";
import { useWindowSize } from "../ui/windowSize";

/** From this window width the actions show with their labels. */
const LABELLED_FROM = 900;
/** What the close button and the title keep of the bar on narrower windows. */
const TITLE_ROOM = 260;

export interface ModerationAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

/** The actions in their order for the request as shown: "Mark Duplicate" and "Archive", or "Unarchive". */
export function moderationActionsFor(
  request: FeatureRequest,
  run: {
    readonly markDuplicate: () => void;
    readonly setArchived: (archived: boolean) => void;
    readonly confirmDelete: () => void;
    readonly edit: () => void;
  },
): ModerationAction[] {
  const actions: ModerationAction[] = [];
  if (!request.archived) {
    actions.push({ label: "Mark Duplicate", icon: <ContentCopyIcon />, run: run.markDuplicate });
    actions.push({ label: "Archive", icon: <ArchiveOutlinedIcon />, run: () => run.setArchived(true) });
  } else {
    actions.push({ label: "Unarchive", icon: <UnarchiveOutlinedIcon />, run: () => run.setArchived(false) });
  }
  actions.push({ label: "Delete", icon: <DeleteOutlinedIcon />, run: run.confirmDelete });
  actions.push({ label: "Edit", icon: <EditOutlinedIcon />, run: run.edit });
  return actions;
}

export function ModerationActionBar({ actions }: { readonly actions: readonly ModerationAction[] }) {
  const { width } = useWindowSize();
  if (width >= LABELLED_FROM) {
    return (
      <Box sx={{ display: "flex", gap: "4px" }}>
        {actions.map((action) => (
          <Button
            key={action.label}
            color="inherit"
            startIcon={action.icon}
            onClick={action.run}
            sx={{ textTransform: "none" }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ flexShrink: 0 }}>
      <AdaptiveActionBar
        budget={Math.max(width - TITLE_ROOM, 96)}
        overflowButtonWidth={48}
        actions={actions.map((action) =>
          adaptiveAction(
            <Tooltip title={action.label}>
              <IconButton color="inherit" aria-label={action.label} onClick={action.run}>
                {action.icon}
              </IconButton>
            </Tooltip>,
            <Box onClick={action.run} sx={{ display: "flex", alignItems: "center", width: "100%" }}>
              <ListItemIcon>{action.icon}</ListItemIcon>
              <ListItemText>{action.label}</ListItemText>
            </Box>,
            "IF_ROOM",
          ),
        )}
      />
    </Box>
  );
}

/** Asks "Delete this request?"; resolves true for "DELETE", false for "CANCEL" or a dismissal. */
export async function confirmDeleteRequest(overlay: Overlay): Promise<boolean> {
  const answer = await overlay.show<boolean>((entry) => (
    <Dialog
      open={entry.open}
      onClose={() => entry.close(false)}
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle>Delete this request?</DialogTitle>
      <DialogActions>
        <Button onClick={() => entry.close(false)}>CANCEL</Button>
        <Button color="error" onClick={() => entry.close(true)}>
          DELETE
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
