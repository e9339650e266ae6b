// The picture of a storage reference, fitted inside its box; the plant's initials when it cannot be loaded.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Plant } from "../model/plant";
import { newPlantInitialsAvatar } from "../model/plantTileInfo";
import { PlantInitialsAvatarView } from "../ui/plantInitialsAvatarView";
import { useUiServices } from "../ui/uiServices";
import { useNearViewport } from "../ui/useNearViewport";

export interface StorageImageViewProps {
  /** A full storage path, e.g. "public/plant_icons/tomatoes.svg". */
  readonly reference: string;
  /** Whose initials stand in when the picture fails. */
  readonly plant?: Plant | null;
}

type Source =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "failed"; readonly url: string | null; readonly reference: string };

// not positioned: nothing in it is placed against it, and a garden grid shows a thousand of them
const boxStyle: CSSProperties = { width: "100%", height: "100%" };
const pictureStyle: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: "contain" };

/** The picture fills its box (contain). Its address is asked once per reference for the whole app. */
export function StorageImageView({ reference, plant = null }: StorageImageViewProps) {
  const services = useUiServices();
  // a picture whose address already came (a plant shown on many squares) shows at once, with no request
  const known = services.knownStorageUrl?.(reference) ?? null;
  const [source, setSource] = useState<Source>(() =>
    known === null ? { kind: "loading" } : { kind: "ready", url: known },
  );
  const box = useRef<HTMLDivElement | null>(null);
  const near = useNearViewport(box, 400, known !== null);
  const shown = source.kind === "ready" && source.url === known;
  // a picture that could not be loaded stays so for its reference: asked again, it would fail again, and again
  const failedHere = source.kind === "failed" && source.reference === reference;

  useEffect(() => {
    if (!near || shown || failedHere) return;
    let live = true;
    setSource({ kind: "loading" });
    services.resolveStorageUrl(reference).then(
      (url) => live && setSource({ kind: "ready", url }),
      (error: unknown) => {
        if (!live) return;
        services.logDebug(String(error), error);
        setSource({ kind: "failed", url: null, reference });
      },
    );
    return () => {
      live = false;
    };
  }, [reference, services, near, shown, failedHere]);

  if (source.kind === "failed") return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant?.name ?? null)} />;
  return (
    <div ref={box} style={boxStyle}>
      {source.kind === "ready" && (
        <img
          src={source.url}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onError={() => {
            services.logDebug(`Could not load the picture of ${reference}`);
            setSource({ kind: "failed", url: source.url, reference });
          }}
          style={pictureStyle}
        />
      )}
    </div>
  );
}
