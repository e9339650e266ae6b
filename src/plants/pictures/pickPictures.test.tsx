/*
 * Checks how pictures get from the device's picker into the field models, covering HEIC
 * conversion, size limits and the naming of public icons. The fake device built by devicePictures
 * records each size limit and converted path, so a test can compare what was requested with what
 * the models hold afterwards. The icon tests also mount an overlay host, because the name dialog
 * appears through it. Where a dialog is expected, the pick has to be started, then answered, and
 * only then awaited.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import type { DevicePictures, PickedFile, PictureSizeLimit } from "../../platform/devicePictures";
import { type Overlay, OverlayHost, useOverlay } from "../../ui/overlayHost";
import {
  convertHeicIfNeeded,
  ICON_PICK_LIMIT,
  PHOTO_PICK_LIMIT,
  pickIconPicture,
  pickPlantPhotos,
} from "./pickPictures";
import { IconFieldModel, PictureFieldModel, PlantImageListModel } from "./pictureFieldModel";

// Unmounts the overlay host, since screen queries search the whole document body and would find a
// dialog left by an earlier test.
afterEach(cleanup);

/** The device's picker handing on the given files, and a converter that names its JPEGs. */
function devicePictures(files: readonly string[]) {
  // Both arrays are returned as well as filled by the closures below, so a test may destructure
  // them before the pick and still see later calls.
  const asked: PictureSizeLimit[] = [];
  const converted: string[] = [];
  const pictures: DevicePictures = {
    picker: {
      async pickImage(limit) {
        asked.push(limit);
        // No files means null here, as for a cancelled choice, while the multiple pick gives an
        // empty list.
        return files[0] === undefined ? null : { path: files[0], data: new Uint8Array([1]) };
      },
      async pickMultiImage(limit) {
        asked.push(limit);
        return files.map((path) => ({ path, data: new Uint8Array([1]) }));
      },
    },
    heicConverter: {
      async convertToJpeg(file: PickedFile) {
        converted.push(file.path);
        // Replaces the last extension only, so "2.HEIC" becomes "2.jpg".
        return { path: file.path.replace(/\.[^.]+$/, ".jpg"), data: new Uint8Array([2]) };
      },
    },
  };
  return { pictures, asked, converted };
}

/**
 * A hook can run only inside a component, so this one renders nothing and passes the overlay out
 * through a mutable holder.
 */
function GrabOverlay({ into }: { readonly into: { overlay: Overlay | null } }) {
  into.overlay = useOverlay();
  return null;
}

function withOverlay(): Overlay {
  const into: { overlay: Overlay | null } = { overlay: null };
  render(
    <OverlayHost>
      <GrabOverlay into={into} />
    </OverlayHost>,
  );
  if (into.overlay === null) throw new Error("no overlay");
  return into.overlay;
}

describe("HEIC and HEIF photos", () => {
  // Only the final extension counts, in any letter case: "heic.png" and "photo.heic.jpg" stay as
  // they are.
  test.each([
    ["IMG_0042.HEIC", true],
    ["IMG_0042.heic", true],
    ["photo.HeIf", true],
    ["photo.heif", true],
    ["heic.png", false],
    ["photo.heic.jpg", false],
    ["photo", false],
  ])("%s is converted: %s", async (path, converts) => {
    const { pictures, converted } = devicePictures([]);
    const result = await convertHeicIfNeeded({ path, data: new Uint8Array([1]) }, pictures, PHOTO_PICK_LIMIT);
    expect(converted).toEqual(converts ? [path] : []);
    // The second condition is for "photo.heic.jpg", which ends in .jpg without having been
    // converted.
    expect(result.path.endsWith(".jpg")).toBe(converts || path.endsWith(".jpg"));
  });
});

describe("pickPlantPhotos", () => {
  test("three photos replace the empty slot after the stored ones, converted and within 1600 x 1600", async () => {
    const stored = new PictureFieldModel({ storedPath: "users/u/plant_images/a.webp" });
    const list = new PlantImageListModel([stored, new PictureFieldModel()]);
    const { pictures, asked, converted } = devicePictures(["1.jpg", "2.HEIC", "3.png"]);
    await pickPlantPhotos(list, pictures, { isPublic: true });
    expect(asked).toEqual([{ maxWidth: 1600, maxHeight: 1600 }]);
    expect(converted).toEqual(["2.HEIC"]);
    // Compares identity, so the stored entry must be the same object and not a rebuilt copy.
    expect(list.entries[0]).toBe(stored);
    expect(list.entries.slice(1).map((e) => [e.pickedFile?.path, e.storedPath, e.isPublic])).toEqual([
      ["1.jpg", null, true],
      ["2.jpg", null, true],
      ["3.png", null, true],
    ]);
  });

  test("picking none changes nothing", async () => {
    const list = new PlantImageListModel([new PictureFieldModel()]);
    let notified = 0;
    list.addListener(() => notified++);
    await pickPlantPhotos(list, devicePictures([]).pictures);
    // The empty slot survives and no listener is called, so an empty pick leaves the list
    // untouched.
    expect([list.entries.length, notified]).toEqual([1, 0]);
  });
});

describe("pickIconPicture", () => {
  test("a private icon is never named; its stored path goes and the picture is taken within 300 x 300", async () => {
    const overlay = withOverlay();
    const field = new IconFieldModel({ storedPath: "users/u/plant_icons/old.webp" });
    let notified = 0;
    field.addListener(() => notified++);
    const { pictures, asked } = devicePictures(["kale.png"]);
    await act(() => pickIconPicture(overlay, field, pictures, { isPublic: false }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(asked).toEqual([ICON_PICK_LIMIT]);
    expect([field.storedPath, field.pickedFile?.path, field.isPublic, field.iconName, notified]).toEqual([
      null,
      "kale.png",
      false,
      null,
      1,
    ]);
  });

  test.each([
    { action: "Ok", name: "Kale (curly)" },
    { action: "Cancel", name: null },
  ])("a public icon asks for its name first; $action keeps $name", async ({ action, name }) => {
    const overlay = withOverlay();
    const field = new IconFieldModel();
    // Left unawaited on purpose: the promise settles only after the dialog is answered, so
    // awaiting it here would hang the test.
    const picking = pickIconPicture(overlay, field, devicePictures(["kale.png"]).pictures, { isPublic: true });
    const box = await screen.findByRole("textbox", { name: "Icon name" });
    expect(screen.getByRole("dialog", { name: "Enter icon name" })).toBeTruthy();
    // the picture waits for the name
    expect(field.pickedFile).toBeNull();
    // The name is typed in both cases, so the Cancel row shows that typed text is dropped, not
    // merely that nothing was entered.
    fireEvent.change(box, { target: { value: "Kale (curly)" } });
    fireEvent.click(screen.getByRole("button", { name: action }));
    await act(() => picking);
    expect([field.iconName, field.pickedFile?.path, field.isPublic]).toEqual([name, "kale.png", true]);
  });

  test("no name is asked when skipped, or once the view that started the pick is gone", async () => {
    const overlay = withOverlay();
    // Each option is tried alone, with a new field each time so that the first round's picture
    // cannot satisfy the second check.
    for (const options of [{ skipName: true }, { stillShown: () => false }]) {
      const field = new IconFieldModel();
      await act(() =>
        pickIconPicture(overlay, field, devicePictures(["x.png"]).pictures, { isPublic: true, ...options }),
      );
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(field.pickedFile?.path).toBe("x.png");
    }
  });
});
