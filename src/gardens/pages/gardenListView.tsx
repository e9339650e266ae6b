// The signed-in user's gardens: their rows, and the empty list's message or a spinner while they load. The
// rows' code comes apart (./gardenRows), asked for once there is a garden to show.
import YardOutlinedIcon from "@mui/icons-material/YardOutlined";
import { Box, CircularProgress, Fade, Paper, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { codeWhenReady, usePart } from "../../ui/codeWhenReady";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenRowsProps } from "./gardenRows";
import type { GardensPageServices } from "./gardensPageServices";
import { gardensTexts } from "./gardensTexts";

/** The list is never wider than this. */
const GARDEN_LIST_MAX_WIDTH = 400;
const DEFAULT_INSERT_MS = 300;

// over the network the rows' code is asked for once there is a garden, so that an empty list's first view takes
// none of it; from the device's copy of the app's files (the app-shell worker's), where it costs no network, at
// once, so that the rows are there as soon as the gardens are
const rows = codeWhenReady(() => import("./gardenRows").then((m) => m.GardenRows));
const codeOnDevice = typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;
if (codeOnDevice) rows.load().catch(() => {});

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * The rows once their code is there, and the list's spinner until then; a failed load shows on the route's error
 * page. Once there, they stay while the list is empty, so that the last garden's row shrinks away.
 */
function LoadedRows(props: GardenRowsProps) {
  const Rows = usePart(rows);
  if (Rows === null) return <Spinner />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Rows {...props} />
    </Box>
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
          <Spinner />
        ) : gardens.length === 0 && rows.loaded === null ? null : (
          <LoadedRows gardens={gardens} services={services} wide={wide} insertMs={insertMs.current} />
        )}
      </Paper>
    </Box>
  );
}
