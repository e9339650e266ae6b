import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { useUiServices } from "./uiServices";

export interface NetworkPhotoViewProps {
  /** A plant or variety; its "image" is a web address or a cloud-storage reference. */
  readonly record: { readonly image?: string | null };
  readonly width: number;
  readonly height: number;
}

type Source =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly url: string } | { readonly kind: "failed" };

/** Web addresses load directly (the browser's HTTP cache keeps them); anything else is a storage reference. */
function isWebAddress(address: string): boolean {
  return address.startsWith("http");
}

/**
 * The photo of a record, covering its box. A picture that fails to load leaves the box empty;
 * a web address that answers 404 is reported as "image_failed_to_load".
 */
export function NetworkPhotoView({ record, width, height }: NetworkPhotoViewProps) {
  const services = useUiServices();
  const address = record.image ?? "";
  const [source, setSource] = useState<Source>(() =>
    isWebAddress(address) ? { kind: "ready", url: address } : { kind: "loading" },
  );

  useEffect(() => {
    if (isWebAddress(address)) {
      setSource({ kind: "ready", url: address });
      return;
    }
    if (address === "") {
      setSource({ kind: "failed" });
      return;
    }
    let live = true;
    setSource({ kind: "loading" });
    services.resolveStorageUrl(address).then(
      (url) => live && setSource({ kind: "ready", url }),
      (error: unknown) => {
        if (!live) return;
        services.logDebug(`NetworkPhotoView: could not resolve ${address}`, error);
        setSource({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [address, services]);

  const onError = () => {
    setSource({ kind: "failed" });
    services.logDebug(`NetworkPhotoView: could not load ${address}`);
    // an <img> does not tell why it failed: ask the server once, only for a web address
    if (isWebAddress(address)) void reportMissing(address, services.logEvent);
  };

  return (
    <Box sx={{ width, height, flexShrink: 0, overflow: "hidden" }}>
      {source.kind === "ready" && (
        <Box
          component="img"
          src={source.url}
          alt=""
          width={Math.ceil(width)}
          height={Math.ceil(height)}
          loading="lazy"
          decoding="async"
          onError={onError}
          sx={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
    </Box>
  );
}

async function reportMissing(
  address: string,
  logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void,
): Promise<void> {
  try {
    const response = await fetch(address, { method: "GET", cache: "no-store" });
    if (response.status === 404) logEvent("image_failed_to_load", { image_url: address });
  } catch {
    // unreachable, timed out or not readable from here: not a missing picture
  }
}
