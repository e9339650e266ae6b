// The cover picture of a pest, disease or beneficial creature, cropped to fill its box; an empty box without one.
import { Box, type SxProps, type Theme } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { coverPictureRef, type InfoItem } from "../../model/infoItem";
import { asArray } from "../../ui/responsiveLayout";
import { useUiServices } from "../../ui/uiServices";
import { useNearViewport } from "../../ui/useNearViewport";

export interface InfoItemPictureProps {
  readonly item: InfoItem;
  /** The look of the box, also while there is no picture. */
  readonly sx?: SxProps<Theme>;
}

/** The picture loads once the box nears the screen; one that cannot be loaded leaves the box empty. */
export function InfoItemPicture({ item, sx }: InfoItemPictureProps) {
  const services = useUiServices();
  const reference = coverPictureRef(item);
  const box = useRef<HTMLDivElement | null>(null);
  const near = useNearViewport(box);
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    setUrl(null);
    if (reference === null || !near) return;
    let live = true;
    services.resolveStorageUrl(reference).then(
      (resolved) => live && setUrl(resolved),
      (error: unknown) => live && services.logDebug(`Could not find the picture ${reference}`, error),
    );
    return () => {
      live = false;
    };
  }, [reference, near, services]);

  return (
    <Box
      ref={box}
      data-testid="info-item-picture"
      data-picture={reference ?? ""}
      sx={[{ overflow: "hidden", bgcolor: "action.hover" }, ...asArray(sx)]}
    >
      {url !== null && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => {
            services.logDebug(`Could not load the picture ${reference}`);
            setUrl(null);
          }}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
    </Box>
  );
}
