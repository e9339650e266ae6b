// Opens the sign-in sheet from views the first page shows: the form and its dialogs load on the first request.
import { useCallback } from "react";
import { type Overlay, useOverlay } from "../ui/overlayHost";

export function openSignInSheet(overlay: Overlay): Promise<void> {
  return import("./signInSheet").then(({ showSignInSheet }) => showSignInSheet(overlay));
}

export function useOpenSignInSheet(): () => Promise<void> {
  const overlay = useOverlay();
  return useCallback(() => openSignInSheet(overlay), [overlay]);
}
