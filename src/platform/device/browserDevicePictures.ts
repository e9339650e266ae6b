// The browser's picture facilities: its file chooser as the photo picker and the HEIC converter.
import type { DevicePictures, HeicConverter } from "../devicePictures";
import { browserImagePicker } from "./browserImagePicker";

export function browserDevicePictures(): DevicePictures {
  // the converter's code loads with the first HEIC or HEIF photo picked
  const heicConverter: HeicConverter = {
    async convertToJpeg(file, limit) {
      const { browserHeicConverter } = await import("./browserHeicConverter");
      return browserHeicConverter().convertToJpeg(file, limit);
    },
  };
  return { picker: browserImagePicker(), heicConverter };
}
