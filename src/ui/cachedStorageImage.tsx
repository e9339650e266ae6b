// A stored picture by its storage reference, through the app's cache of download addresses (the browser keeps
// the bytes), with a view of its own while it cannot be shown.
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useUiServices } from "./uiServices";

export interface CachedStorageImageProps {
  /** A full storage path, e.g. "public/plant_images/tomato.webp". */
  readonly reference: string;
  readonly fit?: "cover" | "contain";
  /** The width, in pixels, the picture is decoded at. */
  readonly sizeHint?: number;
  /** Shown when the picture cannot be loaded; a grey box unless given. */
  readonly errorView?: ReactNode;
}

type Source =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly url: string } | { readonly kind: "failed" };

function GreyBox() {
  return <Box data-testid="picture-failed" sx={{ width: "100%", height: "100%", bgcolor: "#9E9E9E" }} />;
}

export function CachedStorageImage({ reference, fit = "cover", sizeHint, errorView }: CachedStorageImageProps) {
  const services = useUiServices();
  const [source, setSource] = useState<Source>({ kind: "loading" });

  useEffect(() => {
    let live = true;
    setSource({ kind: "loading" });
    services.resolveStorageUrl(reference).then(
      (url) => live && setSource({ kind: "ready", url }),
      (error: unknown) => {
        if (!live) return;
        services.logDebug(`Could not find the picture of ${reference}`, error);
        setSource({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [reference, services]);

  if (source.kind === "failed") return <>{errorView ?? <GreyBox />}</>;
  return (
    <Box sx={{ width: "100%", height: "100%", position: "relative", overflow: "hidden" }}>
      {source.kind === "ready" && (
        <Box
          component="img"
          src={source.url}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          width={sizeHint}
          data-reference={reference}
          onError={() => {
            services.logDebug(`Could not load the picture of ${reference}`);
            setSource({ kind: "failed" });
          }}
          sx={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
        />
      )}
    </Box>
  );
}
