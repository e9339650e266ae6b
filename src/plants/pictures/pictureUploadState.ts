// Where a picture field's upload stands: started once per picked file, then uploaded (its stored path written)
// or failed with a message. Edit forms read it to keep Save off while a picture is still on its way.
import type { PickedFile } from "../../data/pictures/writes";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { UploadProgress } from "../../model/plantIcon";

export type PictureUploadPhase = "idle" | "uploading" | "uploaded" | "failed";

export class PictureUploadState extends ChangeNotifier {
  /** The picked file this state reports on; none before the first upload. */
  file: PickedFile | null = null;
  phase: PictureUploadPhase = "idle";
  /** The last progress event of the upload. */
  last: UploadProgress | null = null;
  /** Why the upload failed. */
  message: string | null = null;

  begin(file: PickedFile): void {
    this.file = file;
    this.phase = "uploading";
    this.last = null;
    this.message = null;
    this.notifyListeners();
  }

  report(event: UploadProgress): void {
    this.last = event;
    this.notifyListeners();
  }

  finish(): void {
    this.phase = "uploaded";
    this.notifyListeners();
  }

  fail(message: string): void {
    this.phase = "failed";
    this.message = message;
    this.notifyListeners();
  }

  /** The fraction of the bytes sent, 0 before the first report. */
  get fraction(): number {
    const last = this.last;
    return last !== null && last.totalBytes > 0 ? Math.min(1, last.bytesTransferred / last.totalBytes) : 0;
  }
}
