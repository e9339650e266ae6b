// What the app needs of the device for pictures: the photo picker, and a converter of HEIC and HEIF photos,
// which browsers cannot show, to JPEG.

/** A picture the user picked: its name (the last segment of its path) and its bytes. */
export interface PickedFile {
  readonly path: string;
  readonly data: Blob | Uint8Array;
}

/** The largest picture the picker hands on; a bigger one is scaled down to fit, keeping its proportions. */
export interface PictureSizeLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /** One picture from the device; none when the user cancels. */
  pickImage(limit: PictureSizeLimit): Promise<PickedFile | null>;
  /** Several pictures, in the order picked; empty when the user cancels. */
  pickMultiImage(limit: PictureSizeLimit): Promise<PickedFile[]>;
}

export interface HeicConverter {
  /** The JPEG of a HEIC or HEIF photo, within the limit; fails when the photo cannot be read. */
  convertToJpeg(file: PickedFile, limit: PictureSizeLimit): Promise<PickedFile>;
}

export interface DevicePictures {
  readonly picker: ImagePicker;
  readonly heicConverter: HeicConverter;
}
