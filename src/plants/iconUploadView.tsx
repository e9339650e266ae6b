// The upload of a picked icon: the picture with its progress, and, once stored, the icon registered in the
// shared list (a new public icon) or its views refreshed (a replaced picture).
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import { Box, CircularProgress } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { type PickedFile, plantIconStorageFolder, uploadPicture } from "../data/pictureUpload";
import type { PlantIconStore } from "../data/plantIconStore";
import { initPlantIcon, type UploadProgress } from "../model/plantIcon";
import { PUBLIC_PLANT_ICONS_FOLDER } from "../model/plantIconRef";
import type { AppLogger } from "../platform/logger";
import { type UiServices, useUiServices } from "../ui/uiServices";
import { useCatalogueServices } from "./catalogueServices";
import type { IconFieldModel } from "./iconFieldModel";

/** Icons are asked for at this size. */
export const ICON_UPLOAD_SIZE = 300;
/** How long a replaced picture takes to reach every cache before its views are refreshed. */
export const REPLACED_ICON_DELAY_MS = 8000;

export function uiLogger(services: UiServices): AppLogger {
  return {
    debug: (message) => services.logDebug(message),
    warning: (message, error) => services.logDebug(message ?? String(error), error),
    error: (message, error, stack) => services.logError(message ?? String(error), error, stack),
  };
}

export interface IconUploadDeps {
  readonly store: PlantIconStore;
  readonly emptyPictureCaches: () => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * What follows a successful icon upload: a replaced picture refreshes its views after the caches had time;
 * a new public icon with a name joins the shared list. Then the field's stored path is the new picture.
 */
export async function onIconUploaded(
  field: IconFieldModel,
  event: UploadProgress,
  deps: IconUploadDeps,
): Promise<void> {
  if (event.state !== "success" || event.path === null) return;
  const path = event.path;
  if (field.replacedReference !== null) {
    await (deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(REPLACED_ICON_DELAY_MS);
    deps.emptyPictureCaches();
    await deps.store.refreshReplacedPlantIcon(path);
  } else if (field.isPublic && field.iconName !== null) {
    await deps.store.addSharedPlantIcon(initPlantIcon({ reference: path, name: field.iconName }));
  }
  field.storedPath = path;
}

function usePreviewUrl(file: PickedFile): string | null {
  const url = useMemo(() => {
    if (typeof URL.createObjectURL !== "function") return null;
    const blob = file.data instanceof Blob ? file.data : new Blob([new Uint8Array(file.data)]);
    return URL.createObjectURL(blob);
  }, [file]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Shows the picked picture and uploads it once, with a progress ring, then the state's mark. */
export function IconUploadView({ field, file }: { readonly field: IconFieldModel; readonly file: PickedFile }) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const [last, setLast] = useState<UploadProgress | null>(null);
  const started = useRef<PickedFile | null>(null);
  const preview = usePreviewUrl(file);

  useEffect(() => {
    if (started.current === file) return;
    started.current = file;
    const user = services.signedInUser.value;
    const folder = field.isPublic || user === null ? PUBLIC_PLANT_ICONS_FOLDER : plantIconStorageFolder(user);
    const run = async () => {
      const stream = uploadPicture(
        services.storage,
        { file, folder, width: ICON_UPLOAD_SIZE, height: ICON_UPLOAD_SIZE, existing: field.replacedReference },
        { logger: uiLogger(ui), reportUncaughtError: ui.reportError },
      );
      for await (const event of stream) {
        setLast(event);
        if (event.state === "success") {
          await onIconUploaded(field, event, {
            store: services.plantIconStore,
            emptyPictureCaches: ui.emptyPictureCaches,
          });
        }
      }
    };
    run().catch((error: unknown) => {
      setLast({ state: "error", bytesTransferred: 0, totalBytes: 0, metadata: null, error: null, path: null });
      ui.reportError(error);
    });
  }, [field, file, services, ui]);

  const state = last?.state ?? "running";
  const share = last !== null && last.totalBytes > 0 ? (100 * last.bytesTransferred) / last.totalBytes : 0;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }} data-testid="icon-upload" data-state={state}>
      {preview !== null && (
        <Box component="img" src={preview} alt="" sx={{ width: "100%", height: "100%", objectFit: "contain" }} />
      )}
      <Box sx={{ position: "absolute", top: 4, right: 4, color: "common.white" }}>
        {state === "running" && <CircularProgress size={24} variant="determinate" value={share} color="inherit" />}
        {state === "success" && <CheckCircleIcon color="success" />}
        {(state === "error" || state === "canceled") && <ErrorIcon color="error" />}
      </Box>
    </Box>
  );
}
