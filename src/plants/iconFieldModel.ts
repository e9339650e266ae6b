// An editable icon: a picked file waiting to be uploaded and/or the stored path of the picture, with the name
// typed for a new shared icon and the icon that an upload replaces.
import type { PickedFile } from "../data/pictureUpload";
import { ChangeNotifier } from "../model/changeNotifier";
import type { Plant } from "../model/plant";

export class IconFieldModel extends ChangeNotifier {
  /** While set, the field shows the upload of it. */
  pickedFile: PickedFile | null = null;
  /** The full storage path of the stored picture. */
  storedPath: string | null = null;
  /** Upload into the public folder instead of the user's. */
  isPublic = false;
  /** The stored picture the next upload replaces; set only when an icon's picture is replaced. */
  replacedReference: string | null = null;
  /** The name typed for a new icon. */
  iconName: string | null = null;

  /** `owningPlant` gives the plant whose initials stand in for a missing picture. */
  constructor(readonly owningPlant: () => Plant | null = () => null) {
    super();
  }
}
