// The rows of the signed-in user's gardens: one per garden with its size, a tap opens it, a menu copies, renames
// or deletes it. Rows grow in and shrink away as the stored gardens come and go. The gardens list loads this code
// once there is a garden to show, so that a first start's empty list waits for none of it.
import GridOnOutlinedIcon from "@mui/icons-material/GridOnOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import {
  Avatar,
  alpha,
  Box,
  Collapse,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from "@mui/material";
import { lazy, Suspense, useState } from "react";
import { TransitionGroup } from "react-transition-group";
import type { Garden } from "../../model/garden";
import { useTexts } from "../../ui/language";
import type { GardensPageServices } from "./gardensPageServices";
import { gardensTexts } from "./gardensTexts";

/** Free space after the last row, so the floating button covers none. */
const SPACE_AFTER_LAST = 72;
const GardenItemMenu = lazy(() => import("./gardenItemMenu"));

/** "8x4": rows first, then columns. */
const gardenSizeText = (garden: Garden): string => `${garden.rows ?? 0}x${garden.columns ?? 0}`;

function GardenListItem({ garden, services }: { readonly garden: Garden; readonly services: GardensPageServices }) {
  const t = useTexts(gardensTexts);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // the menu's code loads with its first opening, and the menu stays mounted after, so that it can animate closed
  const [menuLoaded, setMenuLoaded] = useState(false);
  const name = garden.name ?? "";
  return (
    <ListItem
      component="div"
      disablePadding
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={t.gardenMenu(name)}
          onClick={(event) => {
            setMenuLoaded(true);
            setMenuAnchor(event.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={() => services.openGarden(garden.key ?? "", "go")} sx={{ py: 1 }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12), color: "primary.main" }}>
            <GridOnOutlinedIcon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={name}
          secondary={gardenSizeText(garden)}
          slotProps={{ primary: { noWrap: true, sx: { fontWeight: 500 } } }}
        />
      </ListItemButton>
      {menuLoaded ? (
        <Suspense fallback={null}>
          <GardenItemMenu garden={garden} services={services} anchor={menuAnchor} onClose={() => setMenuAnchor(null)} />
        </Suspense>
      ) : null}
    </ListItem>
  );
}

export interface GardenRowsProps {
  readonly gardens: readonly Garden[];
  readonly services: GardensPageServices;
  readonly wide: boolean;
  /** How long a new row takes to grow in, as the store last said. */
  readonly insertMs: number;
}

export function GardenRows({ gardens, services, wide, insertMs }: GardenRowsProps) {
  return (
    <>
      <List sx={{ py: wide ? 1 : 0.5 }}>
        <TransitionGroup component={null}>
          {gardens.map((garden) => (
            // the transition's box is the list's item, so that the list holds list items only
            <Collapse key={garden.key ?? ""} timeout={insertMs} component="li">
              <GardenListItem garden={garden} services={services} />
            </Collapse>
          ))}
        </TransitionGroup>
      </List>
      {gardens.length > 0 ? <Box sx={{ height: SPACE_AFTER_LAST }} /> : null}
    </>
  );
}
