import { ChangeNotifier } from "../model/changeNotifier";

/** The text of an editable field, owned by the screen that shows the field. */
export class TextController extends ChangeNotifier {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
