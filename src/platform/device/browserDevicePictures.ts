// The browser's picture facilities: its file chooser as the photo picker and the HEIC converter.
import type { DevicePictures } from "../devicePictures";
import { browserHeicConverter } from "./browserHeicConverter";
import { browserImagePicker } from "./browserImagePicker";

export function browserDevicePictures(): DevicePictures {
  return { picker: browserImagePicker(), heicConverter: browserHeicConverter() };
}
