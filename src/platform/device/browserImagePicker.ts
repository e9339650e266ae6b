// The photo picker of the browser: its file chooser (which on phones also offers the camera), with every picked
// picture given a name of its own and scaled down to the pick's limit.
import type { ImagePicker, PickedFile, PictureSizeLimit } from "../devicePictures";

// naming and scaling load with the first pick; the chooser itself opens at once, while the tap still lets it
const pictureFiles = () => import("./pictureFiles");

/** Pictures of every kind the browser knows, and HEIC and HEIF photos, which some systems do not call pictures. */
const ACCEPTED = "image/*,.heic,.heif";

/** Opens the file chooser; resolves with the chosen files, none when it is cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ACCEPTED;
    input.multiple = multiple;
    input.addEventListener("change", () => resolve(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => resolve([]));
    input.click();
  });
}

async function prepare(file: File, limit: PictureSizeLimit, token?: () => string): Promise<PickedFile> {
  const { limitPictureSize, randomToken, uniquePictureName } = await pictureFiles();
  return limitPictureSize({ path: uniquePictureName(file.name, (token ?? randomToken)()), data: file }, limit);
}

/** The picker; `token` gives each picked picture's name its own part, random when not given. */
export function browserImagePicker(token?: () => string): ImagePicker {
  return {
    async pickImage(limit) {
      const [file] = await chooseFiles(false);
      return file === undefined ? null : prepare(file, limit, token);
    },
    async pickMultiImage(limit) {
      const files = await chooseFiles(true);
      const picked: PickedFile[] = [];
      for (const file of files) picked.push(await prepare(file, limit, token));
      return picked;
    },
  };
}
