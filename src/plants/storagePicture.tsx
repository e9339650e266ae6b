// A stored picture as a view shows it: its address asked for once per reference for the whole app, its picture,
// and the plant's initials in its place when it cannot be had or loaded.
import { type CSSProperties, useEffect, useState } from "react";
import { useUiServices } from "../ui/uiServices";

export type StoragePicture =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly url: string } | { readonly kind: "failed" };

const LOADING: StoragePicture = { kind: "loading" };

/**
 * The picture at the reference: shown at once when its address already came (a plant shown on many squares), else
 * asked for once `wanted`. One that could not be had or loaded stays failed for its reference, since asking again
 * would fail again, and again. `failed` tells of the picture's own load error.
 */
export function useStoragePicture(
  reference: string,
  wanted: boolean,
): { readonly picture: StoragePicture; readonly failed: () => void } {
  const services = useUiServices();
  const [held, setHeld] = useState<{ readonly reference: string; readonly picture: StoragePicture } | null>(null);
  const known = services.knownStorageUrl?.(reference) ?? null;
  const own = held?.reference === reference ? held.picture : null;
  const picture: StoragePicture = own ?? (known === null ? LOADING : { kind: "ready", url: known });
  const asking = wanted && picture.kind !== "failed" && !(picture.kind === "ready" && picture.url === known);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again only for another reference or need
  useEffect(() => {
    if (!asking) return;
    let live = true;
    if (picture.kind !== "loading") setHeld({ reference, picture: LOADING });
    services.resolveStorageUrl(reference).then(
      (url) => live && setHeld({ reference, picture: { kind: "ready", url } }),
      (error: unknown) => {
        if (!live) return;
        services.logDebug(String(error), error);
        setHeld({ reference, picture: { kind: "failed" } });
      },
    );
    return () => {
      live = false;
    };
  }, [reference, services, asking]);
  const failed = () => {
    services.logDebug(`Could not load the picture of ${reference}`);
    setHeld({ reference, picture: { kind: "failed" } });
  };
  return { picture, failed };
}

/** The picture at its address, fitted to its box by `style` or by the class of the box around it. */
export function StoragePictureImage({
  url,
  onError,
  style,
}: {
  readonly url: string;
  readonly onError: () => void;
  readonly style?: CSSProperties;
}) {
  return <img src={url} alt="" draggable={false} loading="lazy" decoding="async" onError={onError} style={style} />;
}
