// The upload of a field's picked picture: the picture with a progress badge over its top-right corner, started
// once, and a message when it fails.
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { PickedFile } from "../../data/pictures/writes";
import type { StoreLogOptions } from "../../data/storeLog";
import { useTexts } from "../../ui/language";
import { type UiServices, useUiServices } from "../../ui/uiServices";
import { type UploadBadgeState, UploadProgressIcon } from "../../ui/uploadProgressIcon";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import type { PictureFieldModel } from "./pictureFieldModel";
import { pictureTexts } from "./pictureTexts";
import { type PictureUploadTarget, startPictureUpload, type UploadEventHandler } from "./pictureUploads";

/** The store log of the views: the app logger's lines and the app's handling of uncaught errors. */
function uiStoreLog(services: UiServices): StoreLogOptions {
  return {
    logger: {
      debug: (message) => services.logDebug(message),
      warning: (message, error) => services.logDebug(message ?? String(error), error),
      error: (message, error, stack) => services.logError(message ?? String(error), error, stack),
    },
    reportUncaughtError: services.reportError,
  };
}

/** An address the page can show the picked file at, made and released by the view's effect. */
function usePreviewUrl(file: PickedFile): string | null {
  const [url, setUrl] = useState<{ readonly file: PickedFile; readonly url: string } | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== "function") return;
    const blob = file.data instanceof Blob ? file.data : new Blob([new Uint8Array(file.data)]);
    const address = URL.createObjectURL(blob);
    setUrl({ file, url: address });
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url?.file === file ? url.url : null;
}

export interface PictureUploadViewProps {
  readonly model: PictureFieldModel;
  readonly file: PickedFile;
  readonly target: PictureUploadTarget | null;
  /** Called with every progress event. */
  readonly onEvent: UploadEventHandler;
  readonly fit?: "cover" | "contain";
  /** Whether a failure's message shows over the picture; a small view leaves it to its owner. */
  readonly showMessage?: boolean;
}

/** Shows the picked picture and uploads it; without a target (nobody signed in) the upload fails at once. */
export function PictureUploadView({
  model,
  file,
  target,
  onEvent,
  fit = "cover",
  showMessage = true,
}: PictureUploadViewProps) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const t = useTexts(pictureTexts);
  const upload = useNotifier(model.upload);
  const preview = usePreviewUrl(file);

  useEffect(() => {
    if (target === null) {
      if (model.upload.file !== file) {
        model.upload.begin(file);
        model.upload.fail("Nobody is signed in");
      }
      return;
    }
    void startPictureUpload(model, target, { storage: services.storage, log: uiStoreLog(ui) }, onEvent);
  }, [model, file, target, onEvent, services, ui]);

  const mine = upload.file === file;
  const state: UploadBadgeState = !mine
    ? "running"
    : upload.phase === "failed"
      ? "error"
      : upload.phase === "uploaded"
        ? "success"
        : (upload.last?.state ?? "running") === "paused"
          ? "paused"
          : "running";
  return (
    <Box
      sx={{ position: "relative", width: "100%", height: "100%" }}
      data-testid="picture-upload"
      data-state={state}
      data-file={file.path}
    >
      {preview !== null && (
        <Box
          component="img"
          src={preview}
          alt=""
          draggable={false}
          sx={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
        />
      )}
      <Box sx={{ position: "absolute", top: 4, right: 4 }}>
        <UploadProgressIcon state={state} fraction={mine ? upload.fraction : 0} label={t.uploading} />
      </Box>
      {showMessage && mine && upload.phase === "failed" && (
        <Typography
          role="alert"
          variant="caption"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            p: "2px 4px",
            bgcolor: "rgba(183,28,28,0.85)",
            color: "common.white",
            lineHeight: 1.2,
          }}
        >
          {t.uploadFailed}
        </Typography>
      )}
    </Box>
  );
}
