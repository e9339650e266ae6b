// What a form needs to open the picture choice sheets and to hold its Save while its pictures upload.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../../model/changeNotifier";
import { useScreenOverlay } from "../../ui/englishOnly";
import { useUiServices } from "../../ui/uiServices";
import { useCatalogueServices } from "../catalogueServices";
import type { PictureChoiceDeps } from "./pictureChoiceSheets";
import type { PictureFieldModel, PlantImageListModel } from "./pictureFieldModel";
import { pictureUploadsOf } from "./pictureUploads";

/** The sheets' dependencies for the calling form; `stillShown` turns false once the form leaves the tree. */
export function usePictureChoiceDeps(): PictureChoiceDeps {
  const overlay = useScreenOverlay();
  const services = useCatalogueServices();
  const ui = useUiServices();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({ overlay, pictures: services.devicePictures, ui, stillShown: () => shown.current }),
    [overlay, services, ui],
  );
}

export type PictureSource = PictureFieldModel | PlantImageListModel;

function fieldsOf(sources: readonly PictureSource[]): PictureFieldModel[] {
  return sources.flatMap((source) => ("entries" in source ? source.entries : [source]));
}

/**
 * How many of the form's pictures still upload and how many failed, followed as the fields and lists change:
 * the form keeps Save off while any uploads, so that no picked picture is left out of the saved record.
 */
export function usePictureUploads(...sources: PictureSource[]): { pending: number; failed: number } {
  // the notifiers to follow: every list, every field of them and the fields given, with their upload states
  const subscribe = useCallback(
    (onChange: () => void) => {
      let followed: Listenable[] = [];
      const follow = () => {
        for (const n of followed) n.removeListener(refresh);
        const fields = fieldsOf(sources);
        followed = [...sources, ...fields, ...fields.map((field) => field.upload)];
        for (const n of followed) n.addListener(refresh);
      };
      const refresh = () => {
        follow();
        onChange();
      };
      follow();
      return () => {
        for (const n of followed) n.removeListener(refresh);
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are compared one by one
    sources,
  );
  const snapshot = () => {
    const { pending, failed } = pictureUploadsOf(fieldsOf(sources));
    return `${pending}/${failed}`;
  };
  const [pending, failed] = useSyncExternalStore(subscribe, snapshot, snapshot).split("/").map(Number);
  return { pending: pending ?? 0, failed: failed ?? 0 };
}
