// The signed-in user's gardens: one row per garden with its size, a tap opens it, a menu copies, renames or
// deletes it. Rows grow in and shrink away as the stored gardens come and go.
import GridOnOutlinedIcon from "@mui/icons-material/GridOnOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import YardOutlinedIcon from "@mui/icons-material/YardOutlined";
import {
  Avatar,
  alpha,
  Box,
  CircularProgress,
  Collapse,
  Fade,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from "@mui/material";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { TransitionGroup } from "react-transition-group";
import type { Garden } from "../../model/garden";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { GardensPageServices } from "./gardensPageServices";
import { gardensTexts } from "./gardensTexts";

/** The list is never wider than this. */
export const GARDEN_LIST_MAX_WIDTH = 400;
/** Free space after the last row, so the floating button covers none. */
const SPACE_AFTER_LAST = 72;
const DEFAULT_INSERT_MS = 300;
const GardenItemMenu = lazy(() => import("./gardenItemMenu"));

/** "8x4": rows first, then columns. */
export const gardenSizeText = (garden: Garden): string => `${garden.rows ?? 0}x${garden.columns ?? 0}`;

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

function EmptyState({ shown }: { readonly shown: boolean }) {
  const t = useTexts(gardensTexts);
  return (
    <Fade in={shown} timeout={1000}>
      <Box
        aria-hidden={!shown}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          px: 3,
          pointerEvents: "none",
        }}
      >
        <YardOutlinedIcon sx={{ fontSize: 56, color: "primary.main", opacity: 0.7, mb: 1.5 }} />
        <Typography variant="h6" component="p">
          {t.noGardensYet}
        </Typography>
        <Typography sx={{ mt: "8px", color: "text.secondary" }}>{t.makeOne}</Typography>
      </Box>
    </Fade>
  );
}

export interface GardenListViewProps {
  readonly services: GardensPageServices;
  /** A wide layout puts the list in a card at the right, over the scene. */
  readonly wide: boolean;
}

export function GardenListView({ services, wide }: GardenListViewProps) {
  const store = useNotifier(services.gardenList);
  const insertMs = useRef(DEFAULT_INSERT_MS);
  const { gardens, loading } = store;

  // the store tells the showing list how long a new row takes to grow in
  useEffect(() => {
    const view = {
      insertItem: (_index: number, durationMs: number) => {
        insertMs.current = durationMs;
      },
      removeItem: () => {},
    };
    store.listKey.current = view;
    return () => {
      if (store.listKey.current === view) store.listKey.current = null;
    };
  }, [store]);

  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: wide ? "flex-end" : "center",
        pointerEvents: "none",
      }}
    >
      <Paper
        elevation={wide ? 6 : 0}
        square={!wide}
        data-testid="garden-list"
        sx={{
          pointerEvents: "auto",
          position: "relative",
          width: "100%",
          maxWidth: GARDEN_LIST_MAX_WIDTH,
          mt: wide ? "32px" : 0,
          mr: wide ? "32px" : 0,
          borderRadius: wide ? "8px 8px 0 0" : 0,
          bgcolor: "background.paper",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <EmptyState shown={gardens.length === 0 && !loading} />
        {loading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <List sx={{ py: wide ? 1 : 0.5 }}>
              <TransitionGroup component={null}>
                {gardens.map((garden) => (
                  // the transition's box is the list's item, so that the list holds list items only
                  <Collapse key={garden.key ?? ""} timeout={insertMs.current} component="li">
                    <GardenListItem garden={garden} services={services} />
                  </Collapse>
                ))}
              </TransitionGroup>
            </List>
            {gardens.length > 0 ? <Box sx={{ height: SPACE_AFTER_LAST }} /> : null}
          </Box>
        )}
      </Paper>
    </Box>
  );
}
